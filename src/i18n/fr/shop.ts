/**
 * Registers nothing and holds no message; `satisfies` admits only `shop.` ids.
 */
export const shop = {} as const satisfies Record<`shop.${string}`, string>;
