export {
  API,
  SITE,
  ApiError,
  api,
  apiUpload,
  setAuthToken,
  getAuthToken,
  setGuestId,
  authHeaders,
  mediaUrl,
  thumbUrl,
  displayUrl,
  type ApiOptions,
} from './transport';
export * from './records';
export * from './endpoints';
