import type { ImagePickerOptions } from 'expo-image-picker';

/** One still image; `square` lets the user crop to a square (profile photos). */
export function pickerOptions(options?: { square?: boolean }): ImagePickerOptions {
  const square = options?.square === true;
  return {
    mediaTypes: ['images'],
    quality: 0.9,
    allowsMultipleSelection: false,
    allowsEditing: square,
    ...(square ? { aspect: [1, 1] as [number, number] } : {}),
  };
}
