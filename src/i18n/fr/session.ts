export const session = {} as const satisfies Record<`session.${string}`, string>;
