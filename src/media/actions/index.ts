export { FORMAT_LABELS, SIZE_KEYS, mimeTypeOf, type SizeKey } from './formats';
export { downloadGeneration, downloadZipToCache } from './download';
export { saveToDevice, shareFile, shareGeneration, type FileShareOutcome, type SaveOutcome } from './share';
