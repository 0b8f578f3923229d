import { fetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';

import { contentTypeOf } from './mime';
import { checkedFileName } from './name';
import type { FileStore } from './types';

const cacheFile = (fileName: string) => new File(Paths.cache, checkedFileName(fileName));

export const fileStore = {
  async readText(fileName) {
    const file = cacheFile(fileName);
    return file.exists ? file.text() : null;
  },
  async writeText(fileName, text) {
    cacheFile(fileName).write(text);
  },
  async exists(fileName) {
    return cacheFile(fileName).exists;
  },
  async remove(fileName) {
    const file = cacheFile(fileName);
    if (file.exists) file.delete();
  },
  // Through fetch rather than File.downloadFileAsync: it also sends POST bodies and reports the status.
  async download(request) {
    const file = cacheFile(request.fileName);
    const response = await fetch(request.url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body,
    });
    // An error page never replaces a good copy of the file.
    if (response.ok) file.write(await response.bytes());
    return { uri: file.uri, status: response.status, mimeType: contentTypeOf(response.headers.get('content-type')) };
  },
  async appendFile(form, field, file) {
    // React Native's FormData reads the file itself from this reference.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
} satisfies FileStore;
