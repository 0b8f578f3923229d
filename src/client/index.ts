export {
  API,
  SITE,
  api,
  apiUpload,
  setAuthToken,
  getAuthToken,
  setGuestId,
  authHeaders,
  mediaUrl,
  smallMediaUrl,
  thumbUrl,
  displayUrl,
  type ApiOptions,
  type PictureWidth,
} from './transport';
export { ApiError, errorMessage, isQuotaError, isQuotaMessage, isSessionExpired } from './errors';
export type { Id } from './read';
export { dropStartAnswers, sendStartRequests } from './startRequests';
export * from './account';
export * from './generation';
export * from './gallery';
export * from './shop';
export * from './billing';
export * from './notifications';
