/**
 * Photo library that records saved images.
 * Controls (`photoLibraryFake`): `saved` (uri and file name of each save that answered "saved"
 * or "downloaded"), `answer` (result of every save, default "saved"), `failNext(error?)`, `reset()`.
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
    failures.clear();
  },
};

export const photoLibrary = {
  async save(uri, fileName) {
    failures.take('save');
    const result = photoLibraryFake.answer;
    if (result !== 'denied') saved.push({ uri, fileName });
    return result;
  },
} satisfies PhotoLibrary;
