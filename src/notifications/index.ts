export {
  ANDROID_CHANNEL_ID,
  NOTIFICATIONS_AVAILABLE,
  ensureNotificationPermission,
  initNotificationHandler,
  notifyGenerationDone,
  registerPushToken,
} from './device';
