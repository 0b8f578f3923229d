/**
 * Registers nothing and holds no message; `satisfies` admits only `common.` ids.
 */
export const common = {} as const satisfies Record<`common.${string}`, string>;
