// What the endpoint operations share: the request helpers over the transport and the upload form.
import { fileStore } from '../platform/files';
import type { PickedImage } from '../platform/picker/types';

import type { Id } from './read';
import { takeStartAnswer } from './startRequests';
import { api } from './transport';

/** An identifier as one path segment: it cannot reach into the path or the query. */
export function seg(value: Id): string {
  return encodeURIComponent(String(value));
}

export function send(method: string, path: string, body?: object): Promise<unknown> {
  return api(path, body === undefined ? { method } : { method, body: JSON.stringify(body) });
}

export const get = (path: string) => api(path);
/** A GET the start of the app may have sent already: its answer when there is one to take. */
export const getAtStart = (path: string) => takeStartAnswer(path) ?? get(path);
export const post = (path: string, body?: object) => send('POST', path, body);

/** The member when the value is a non-empty text; left out of the body otherwise. */
export function optional<K extends string>(key: K, value: string | null | undefined): Partial<Record<K, string>> {
  return value ? ({ [key]: value } as Record<K, string>) : {};
}

/** The picked file's own name, or the stem with an extension that matches its type. */
export function uploadFileName(picked: PickedImage, stem: string): string {
  if (picked.fileName) return picked.fileName;
  const type = picked.mimeType || 'image/jpeg';
  const ext = type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
  return `${stem}.${ext}`;
}

/** A multipart form whose part "file" is the picked picture. */
export async function pictureForm(picked: PickedImage, stem: string): Promise<FormData> {
  const form = new FormData();
  await fileStore.appendFile(form, 'file', {
    uri: picked.uri,
    name: uploadFileName(picked, stem),
    type: picked.mimeType || 'image/jpeg',
  });
  return form;
}
