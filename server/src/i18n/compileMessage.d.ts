// The service resolves packages the old way (no "exports"), which misses this entry's own types.
declare module '@lingui/message-utils/compileMessage' {
  export type { CompiledMessage } from '@lingui/message-utils/dist/compileMessage';
  export { compileMessage, compileMessageOrThrow } from '@lingui/message-utils/dist/compileMessage';
}
