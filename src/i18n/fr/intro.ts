export const intro = {} as const satisfies Record<`intro.${string}`, string>;
