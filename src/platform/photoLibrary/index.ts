import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { PhotoLibrary } from './types';

export const photoLibrary: PhotoLibrary = {
  savesAsDownload: false,
  async save(uri) {
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return 'denied';
    await Asset.create(uri);
    return 'saved';
  },
};
