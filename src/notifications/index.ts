export {
  ANDROID_CHANNEL_ID,
  NOTIFICATIONS_AVAILABLE,
  ensureNotificationPermission,
  initNotificationHandler,
  notifyGenerationDone,
  registerPushToken,
} from './device';
export { UpdateBanner } from './UpdateBanner';
export { useAppUpdate, type AppUpdate } from './useAppUpdate';
export { usePushRegistration } from './usePushRegistration';
export { fetchLatestVersion, type UpdateManifest } from './update';
