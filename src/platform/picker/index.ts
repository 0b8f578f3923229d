import * as Picker from 'expo-image-picker';

import { pickerOptions } from './options';
import { toPickResult } from './result';
import type { ImagePicker } from './types';

export const imagePicker = {
  async fromCamera(options?: { square?: boolean }) {
    const permission = await Picker.requestCameraPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
    return toPickResult(await Picker.launchCameraAsync(pickerOptions(options)));
  },
  async fromLibrary(options?: { square?: boolean }) {
    const permission = await Picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
    return toPickResult(await Picker.launchImageLibraryAsync(pickerOptions(options)));
  },
} satisfies ImagePicker;
