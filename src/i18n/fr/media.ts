/**
 * Registers nothing and holds no message; `satisfies` admits only `media.` ids.
 */
export const media = {} as const satisfies Record<`media.${string}`, string>;
