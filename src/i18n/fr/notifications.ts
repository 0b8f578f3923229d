export const notifications = {} as const satisfies Record<`notifications.${string}`, string>;
