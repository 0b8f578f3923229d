import type { PhotoLibrary } from './types';

// A browser has no photo library: the file is handed over as a download.
export const photoLibrary: PhotoLibrary = {
  savesAsDownload: true,
  async save(uri, fileName) {
    const link = document.createElement('a');
    link.href = uri;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    return 'downloaded';
  },
};
