export const billing = {} as const satisfies Record<`billing.${string}`, string>;
