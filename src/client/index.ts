export { API, SITE, api, apiUpload, setAuthToken, getAuthToken, setGuestId, authHeaders, mediaUrl, thumbUrl, displayUrl, type ApiOptions } from './transport';
export { ApiError, errorMessage, isQuotaError, isQuotaMessage, isSessionExpired } from './errors';
export * from './records';
export * from './endpoints';
