/**
 * Image picker with scripted answers.
 * Controls (`imagePickerFake`): `queue(result)` (answer of the next pick, from either source;
 * default: cancelled), `pickImage(image?)` (shortcut queueing a picked "file:///picked/photo.jpg"),
 * `calls` (source and options of each call), `failNext(method?, error?)`, `reset()`.
 */
import type { ImagePicker, PickedImage, PickResult } from '../../platform/picker/types';

import { failureQueue } from './failures';

type Source = 'camera' | 'library';

const failures = failureQueue<keyof ImagePicker>('imagePicker');
const calls: { source: Source; options?: { square?: boolean } }[] = [];
let answers: PickResult[] = [];

export const FAKE_PICKED_IMAGE: PickedImage = {
  uri: 'file:///picked/photo.jpg',
  fileName: 'photo.jpg',
  mimeType: 'image/jpeg',
  width: 1200,
  height: 1600,
};

function answer(source: Source, options?: { square?: boolean }): PickResult {
  calls.push({ source, options });
  return answers.shift() ?? { status: 'cancelled' };
}

export const imagePicker = {
  async fromCamera(options?: { square?: boolean }) {
    failures.take('fromCamera');
    return answer('camera', options);
  },
  async fromLibrary(options?: { square?: boolean }) {
    failures.take('fromLibrary');
    return answer('library', options);
  },
} satisfies ImagePicker;

export const imagePickerFake = {
  calls,
  queue(result: PickResult) {
    answers.push(result);
  },
  pickImage(image: Partial<PickedImage> = {}) {
    answers.push({ status: 'picked', image: { ...FAKE_PICKED_IMAGE, ...image } });
  },
  failNext: failures.failNext,
  reset() {
    calls.length = 0;
    answers = [];
    failures.clear();
  },
};
