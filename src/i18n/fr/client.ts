export const client = {} as const satisfies Record<`client.${string}`, string>;
