/**
 * An empty catalogue whose type admits only keys starting with `account.`.
 */
export const account = {} as const satisfies Record<`account.${string}`, string>;
