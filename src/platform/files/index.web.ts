import { completeBody } from './answer';
import type { FileStore } from './types';

// Downloaded files of this page, by cache file name; object URLs die with the page.
const downloads = new Map<string, string>();

function forget(fileName: string): void {
  const url = downloads.get(fileName);
  if (url === undefined) return;
  downloads.delete(fileName);
  URL.revokeObjectURL(url);
}

/** Text files live in localStorage under their file name. */
export const fileStore = {
  async readText(fileName) {
    return localStorage.getItem(fileName);
  },
  async writeText(fileName, text) {
    localStorage.setItem(fileName, text);
  },
  async exists(fileName) {
    return downloads.has(fileName) || localStorage.getItem(fileName) !== null;
  },
  async remove(fileName) {
    forget(fileName);
    localStorage.removeItem(fileName);
  },
  async download(request) {
    const response = await fetch(request.url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body,
    });
    const { status, mimeType, body: blob } = await completeBody(response, (r) => r.blob());
    if (blob === undefined) return { uri: '', status, mimeType };
    const objectUrl = URL.createObjectURL(blob);
    // A new download of the same name replaces the earlier file, as on the phone.
    forget(request.fileName);
    downloads.set(request.fileName, objectUrl);
    // An object address has no name of its own: the fragment carries it to a save or a share.
    return { uri: `${objectUrl}#${encodeURIComponent(request.fileName)}`, status, mimeType };
  },
  async appendFile(form, field, file) {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`Lecture du fichier impossible (${response.status}).`);
    const fetched = await response.blob();
    const blob = fetched.type === file.type ? fetched : new Blob([fetched], { type: file.type });
    form.append(field, blob, file.name);
  },
} satisfies FileStore;
