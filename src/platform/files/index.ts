import { fetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';
import { deleteAsync, downloadAsync, moveAsync } from 'expo-file-system/legacy';

import { completeBody } from './answer';
import { contentTypeOf } from './mime';
import { checkedFileName } from './name';
import type { DownloadRequest, DownloadResult, FileStore } from './types';

const cacheFile = (fileName: string) => new File(Paths.cache, checkedFileName(fileName));

/**
 * A GET streams natively into a side file, so a 4K image never sits whole in JavaScript memory;
 * only a complete answer of status 200 is moved under the wanted name.
 */
async function streamToCache(request: DownloadRequest): Promise<DownloadResult> {
  const target = cacheFile(request.fileName);
  const part = cacheFile(`${request.fileName}.part`);
  try {
    const result = await downloadAsync(request.url, part.uri, { headers: request.headers });
    if (result.status !== 200) return { uri: '', status: result.status, mimeType: contentTypeOf(result.mimeType) };
    await moveAsync({ from: part.uri, to: target.uri });
    return { uri: target.uri, status: 200, mimeType: contentTypeOf(result.mimeType) };
  } finally {
    await deleteAsync(part.uri, { idempotent: true }).catch(() => undefined);
  }
}

/** A POST (the zip) reads its answer through fetch, which also sends the body. */
async function fetchToCache(request: DownloadRequest): Promise<DownloadResult> {
  const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body });
  const { status, mimeType, body } = await completeBody(response, (r) => r.bytes());
  if (body === undefined) return { uri: '', status, mimeType };
  const file = cacheFile(request.fileName);
  file.write(body);
  return { uri: file.uri, status, mimeType };
}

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
  async download(request) {
    return (request.method ?? 'GET') === 'GET' && request.body === undefined ? streamToCache(request) : fetchToCache(request);
  },
  async appendFile(form, field, file) {
    // React Native's FormData reads the file itself from this reference.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
} satisfies FileStore;
