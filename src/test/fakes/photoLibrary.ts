/**
 * Photo library that records saved images.
 * Controls (`photoLibraryFake`): `saved` (uri and file name of each save that answered "saved"
 * or "downloaded"), `answer` (result of every save, default "saved"), `photoLibrary.savesAsDownload` (the
 * browser's behaviour when true, default false), `failNext(error?)`, `reset()`.
 */
import type { PhotoLibrary, SaveResult } from '../../platform/photoLibrary/types';

import { failureQueue } from './failures';

const failures = failureQueue<keyof PhotoLibrary>('photoLibrary');
const saved: { uri: string; fileName: string }[] = [];

export const photoLibraryFake = {
  saved,
  answer: 'saved' as SaveResult,
  failNext: (error?: Error) => failures.failNext(undefined, error),
  reset() {
    saved.length = 0;
    photoLibraryFake.answer = 'saved';
    photoLibrary.savesAsDownload = false;
    failures.clear();
  },
};

export const photoLibrary: PhotoLibrary = {
  savesAsDownload: false,
  async save(uri, fileName) {
    failures.take('save');
    const result = photoLibraryFake.answer;
    if (result !== 'denied') saved.push({ uri, fileName });
    return result;
  },
};
