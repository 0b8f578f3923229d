export const shell = {} as const satisfies Record<`shell.${string}`, string>;
