/**
 * In-memory cache directory.
 * Controls (`fileStoreFake`): `files` (Map name → text, inspect/preset), `downloads` (requests made),
 * `queueDownload(result | Error)` (answer of the next download; default: status 200, uri
 * "file:///cache/<fileName>", and the file then exists; any other status stores nothing and gives
 * an empty uri, as the real stores do), `appended` (parts given to appendFile),
 * `failNext(method?, error?)`, `reset()`.
 * A downloaded file appears in `files` with the text "<download of URL>". Names with a path
 * separator or ".." are refused, as by the real store.
 */
import { checkedFileName } from '../../platform/files/name';
import type { DownloadRequest, DownloadResult, FileStore } from '../../platform/files/types';

import { failureQueue } from './failures';

export const FAKE_CACHE_DIR = 'file:///cache/';

const files = new Map<string, string>();
const downloads: DownloadRequest[] = [];
const appended: { field: string; file: { uri: string; name: string; type: string } }[] = [];
let downloadQueue: (Partial<DownloadResult> | Error)[] = [];
const failures = failureQueue<keyof FileStore>('fileStore');

export const fileStore = {
  async readText(fileName) {
    failures.take('readText');
    checkedFileName(fileName);
    return files.has(fileName) ? (files.get(fileName) as string) : null;
  },
  async writeText(fileName, text) {
    failures.take('writeText');
    checkedFileName(fileName);
    files.set(fileName, text);
  },
  async exists(fileName) {
    failures.take('exists');
    checkedFileName(fileName);
    return files.has(fileName);
  },
  async remove(fileName) {
    failures.take('remove');
    checkedFileName(fileName);
    files.delete(fileName);
  },
  async download(request) {
    failures.take('download');
    checkedFileName(request.fileName);
    downloads.push(request);
    const next = downloadQueue.shift();
    if (next instanceof Error) throw next;
    const status = next?.status ?? 200;
    const result: DownloadResult = { uri: status === 200 ? FAKE_CACHE_DIR + request.fileName : '', status, ...next };
    if (result.status === 200) files.set(request.fileName, `<download of ${request.url}>`);
    return result;
  },
  async appendFile(form, field, file) {
    failures.take('appendFile');
    appended.push({ field, file });
    form.append(field, new Blob([`<file ${file.uri}>`], { type: file.type }), file.name);
  },
} satisfies FileStore;

export const fileStoreFake = {
  files,
  downloads,
  appended,
  queueDownload(result: Partial<DownloadResult> | Error) {
    downloadQueue.push(result);
  },
  failNext: failures.failNext,
  reset() {
    files.clear();
    downloads.length = 0;
    appended.length = 0;
    downloadQueue = [];
    failures.clear();
  },
};
