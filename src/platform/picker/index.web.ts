import * as Picker from 'expo-image-picker';

import { pickerOptions } from './options';
import { toPickResult } from './result';
import type { ImagePicker } from './types';

// The browser's file chooser needs no permission; it must be opened from a user action.
export const imagePicker = {
  async fromCamera(options?: { square?: boolean }) {
    return toPickResult(await Picker.launchCameraAsync(pickerOptions(options)));
  },
  async fromLibrary(options?: { square?: boolean }) {
    return toPickResult(await Picker.launchImageLibraryAsync(pickerOptions(options)));
  },
} satisfies ImagePicker;
