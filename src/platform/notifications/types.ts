export type PermissionState = { granted: boolean; canAskAgain: boolean };

export type ChannelSettings = {
  id: string;
  name: string;
  sound: string;
  vibrationPattern: number[];
};

export type LocalNotice = {
  title: string;
  body: string;
  data: Record<string, unknown>;
  channelId: string;
  sound: string;
};

export type DeviceNotifications = {
  /** False where device notifications do not exist (shared development client, web). */
  available: boolean;
  /** Foreground presentation: banner, list, sound, no badge. */
  setForegroundHandler(): void;
  setChannel(channel: ChannelSettings): Promise<void>;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The device's native push token text, or "" when none. */
  getDevicePushToken(): Promise<string>;
  postNow(notice: LocalNotice): Promise<void>;
  /** Calls `listener` on every tap on a notification; returns the unsubscribe function. */
  onTap(listener: () => void): () => void;
  /** Whether the application was launched by a tap on a notification. */
  launchedByTap(): Promise<boolean>;
};
