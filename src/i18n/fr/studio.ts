/**
 * Registers nothing and holds no message; `satisfies` admits only `studio.` ids.
 */
export const studio = {} as const satisfies Record<`studio.${string}`, string>;
