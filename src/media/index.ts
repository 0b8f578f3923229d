// The viewers are not exported here: they bring the gesture code, which loads only where a
// viewer is used (import them from './viewers').
export * from './actions';
