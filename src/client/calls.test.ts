// The upload form and file name rule that the three upload operations share.
import { fileStoreFake } from '../test/fakes/files';

import * as client from '.';
import { recordRequests, pathOf } from './clientTestKit';

const { calls } = recordRequests();

describe('uploads', () => {
  test.each<[string, () => Promise<unknown>, string, string | null]>([
    ['uploadPhoto', () => client.uploadPhoto({ uri: 'file:///p.jpg', mimeType: 'image/png' }), '/images/upload', 'primary'],
    ['uploadPerson', () => client.uploadPerson({ uri: 'file:///p.jpg', mimeType: 'image/png' }), '/images/upload', 'secondary'],
    ['apiUploadAvatar', () => client.apiUploadAvatar({ uri: 'file:///p.jpg', mimeType: 'image/png' }), '/images/avatar', null],
  ])('%s posts the file part and its role', async (_name, call, expectedPath, role) => {
    await call();
    expect(calls[0].method).toBe('POST');
    expect(pathOf(calls[0])).toBe(expectedPath);
    const form = calls[0].rawBody as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(fileStoreFake.appended).toHaveLength(1);
    expect(fileStoreFake.appended[0].field).toBe('file');
    expect(fileStoreFake.appended[0].file.uri).toBe('file:///p.jpg');
    expect(form.get('role')).toBe(role);
  });

  test.each<[string, { fileName?: string | null; mimeType?: string | null }, string, string, string]>([
    ['own name kept', { fileName: 'IMG_0042.HEIC', mimeType: 'image/heic' }, 'photo', 'IMG_0042.HEIC', 'image/heic'],
    ['png', { mimeType: 'image/png' }, 'photo', 'photo.png', 'image/png'],
    ['webp without a name', { fileName: null, mimeType: 'image/webp' }, 'person', 'person.webp', 'image/webp'],
    ['other type', { mimeType: 'image/heic' }, 'avatar', 'avatar.jpg', 'image/heic'],
    ['no type', {}, 'photo', 'photo.jpg', 'image/jpeg'],
    ['empty name and type', { fileName: '', mimeType: '' }, 'person', 'person.jpg', 'image/jpeg'],
  ])('file name rule: %s', async (_name, picked, stem, name, type) => {
    const upload = { photo: client.uploadPhoto, person: client.uploadPerson, avatar: client.apiUploadAvatar }[stem]!;
    await upload({ uri: 'file:///x', ...picked });
    expect(fileStoreFake.appended[0].file).toEqual({ uri: 'file:///x', name, type });
  });
});
