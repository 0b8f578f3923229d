export { FORMAT_LABELS, SIZE_KEYS, mimeTypeOf, type SizeKey } from './formats';
export { downloadGeneration, downloadZipToCache } from './download';
export { copyText, saveToDevice, shareFile, shareGeneration, shareText, type FileShareOutcome, type SaveOutcome, type TextShareOutcome } from './share';
