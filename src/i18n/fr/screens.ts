/**
 * Registers nothing and holds no message; `satisfies` admits only `screens.` ids.
 */
export const screens = {} as const satisfies Record<`screens.${string}`, string>;
