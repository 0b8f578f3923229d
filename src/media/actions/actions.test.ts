import { setAuthToken, setGuestId } from '../../client';
import { IncompleteDownloadError } from '../../platform/files/errors';
import { buildConfigFake, fileStoreFake, logFake, photoLibrary, photoLibraryFake, shareSheetFake } from '../../test/fakes';

import { FORMAT_LABELS, downloadGeneration, downloadZipToCache, saveToDevice, shareFile, shareGeneration, type SizeKey } from '.';
import { mimeTypeOf } from './formats';

const API = 'http://localhost:8000/api';

beforeEach(() => {
  setAuthToken(null);
  setGuestId('guest-7');
});

test('the sizes are offered in this order with these labels', () => {
  expect(Object.entries(FORMAT_LABELS)).toEqual([
    ['original', 'Originale'],
    ['hd', 'HD'],
    ['fhd', 'Full HD'],
    ['2k', '2K'],
    ['4k', '4K'],
    ['web', 'Web (léger)'],
    ['social', 'Réseaux sociaux'],
    ['square', 'Carré (post)'],
    ['story', 'Story'],
    ['banner', 'Bannière'],
  ]);
});

describe('downloadGeneration', () => {
  test.each<[string, string | null, string, SizeKey | undefined, string, string, string]>([
    ['signed in, default size', 'tok', '/media/results/g1.png', undefined, `${API}/images/download/g1?size=original`, 'nemra-g1-original.png', 'image/png'],
    ['signed in, original', 'tok', '/media/results/g1.png', 'original', `${API}/images/download/g1?size=original`, 'nemra-g1-original.png', 'image/png'],
    ['signed in, story', 'tok', '/media/results/g1.png', 'story', `${API}/images/download/g1?size=story`, 'nemra-g1-story.jpg', 'image/jpeg'],
    ['signed in, 4k', 'tok', '/media/results/g1.png', '4k', `${API}/images/download/g1?size=4k`, 'nemra-g1-4k.jpg', 'image/jpeg'],
    ['guest, 4k: the stored original', null, '/media/results/g1.png', '4k', `${API}/media/results/g1.png`, 'nemra-g1.png', 'image/png'],
    ['guest, default size', null, '/media/results/g1.png', undefined, `${API}/media/results/g1.png`, 'nemra-g1.png', 'image/png'],
    ['guest, absolute stored address', null, 'https://cdn.example/g1.png', 'hd', 'https://cdn.example/g1.png', 'nemra-g1.png', 'image/png'],
    ['empty token counts as a guest', '', '/media/results/g1.png', 'story', `${API}/media/results/g1.png`, 'nemra-g1.png', 'image/png'],
  ])('%s', async (_case, token, storedPath, size, url, fileName, mimeType) => {
    setAuthToken(token);
    const uri = await downloadGeneration('g1', storedPath, size);
    expect(uri).toBe(`file:///cache/${fileName}`);
    expect(fileStoreFake.downloads).toEqual([expect.objectContaining({ url, fileName })]);
    if (token) expect(mimeTypeOf(size ?? 'original')).toBe(mimeType);
  });

  test.each(Object.keys(FORMAT_LABELS) as SizeKey[])('size %s is saved with its MIME type', (size) => {
    expect(mimeTypeOf(size)).toBe(size === 'original' ? 'image/png' : 'image/jpeg');
  });

  test('sends the client headers so the download is attributed to its owner', async () => {
    setAuthToken('tok');
    await downloadGeneration('g1', '/media/results/g1.png', 'hd');
    expect(fileStoreFake.downloads[0].headers).toEqual({
      'X-Lang': 'fr',
      'X-Nemra-App': '1',
      'X-Guest-Id': 'guest-7',
      Authorization: 'Bearer tok',
    });
  });

  test('the same image and size map to the same file again', async () => {
    setAuthToken('tok');
    const first = await downloadGeneration('g1', '', 'web');
    const second = await downloadGeneration('g1', '', 'web');
    expect(second).toBe(first);
  });

  test.each([201, 204, 403, 404, 500])('status %i fails and leaves no file under the name', async (status) => {
    setAuthToken('tok');
    fileStoreFake.queueDownload({ status });
    await expect(downloadGeneration('g1', '', 'story')).rejects.toThrow('Le téléchargement a échoué, réessayez.');
    expect(fileStoreFake.files.has('nemra-g1-story.jpg')).toBe(false);
  });

  test('a body that breaks off fails with the download message', async () => {
    setAuthToken('tok');
    fileStoreFake.queueDownload(new IncompleteDownloadError());
    await expect(downloadGeneration('g1', '', '4k')).rejects.toThrow('Le téléchargement a échoué, réessayez.');
  });

  test('a transport failure reaches the caller unchanged', async () => {
    const offline = new TypeError('Network request failed');
    fileStoreFake.queueDownload(offline);
    await expect(downloadGeneration('g1', '/media/results/g1.png')).rejects.toBe(offline);
  });

  test.each(['a/b', '..', '../g1', 'g1%2F..', 'a b', ''])('identifier %j is refused before any request', async (id) => {
    setAuthToken('tok');
    await expect(downloadGeneration(id, '/media/results/x.png', 'hd')).rejects.toThrow('Cette image ne peut pas être téléchargée.');
    expect(fileStoreFake.downloads).toEqual([]);
  });

  test('a guest image without a stored path fails instead of fetching the service root', async () => {
    await expect(downloadGeneration('g1', '')).rejects.toThrow('Le téléchargement a échoué, réessayez.');
    expect(fileStoreFake.downloads).toEqual([]);
  });
});

describe('downloadZipToCache', () => {
  const at = (iso: string) => () => new Date(iso);

  test('posts the identifiers in order with the JSON type and the client headers', async () => {
    setAuthToken('tok');
    const uri = await downloadZipToCache(['g3', 'g1', 'g2'], at('2026-12-23T17:05:59Z'));
    expect(uri).toBe('file:///cache/nemra-202612231705.zip');
    expect(fileStoreFake.downloads).toEqual([
      {
        url: `${API}/images/download-zip`,
        fileName: 'nemra-202612231705.zip',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Lang': 'fr', 'X-Nemra-App': '1', 'X-Guest-Id': 'guest-7', Authorization: 'Bearer tok' },
        body: '{"ids":["g3","g1","g2"]}',
      },
    ]);
  });

  /** The instant `iso` on a device whose clock runs `offsetHours` ahead of UTC: its local readings follow that zone. */
  function onDeviceIn(offsetHours: number, iso: string): () => Date {
    const date = new Date(iso);
    const local = new Date(date.getTime() + offsetHours * 3_600_000);
    return () =>
      Object.assign(date, {
        getFullYear: () => local.getUTCFullYear(),
        getMonth: () => local.getUTCMonth(),
        getDate: () => local.getUTCDate(),
        getHours: () => local.getUTCHours(),
        getMinutes: () => local.getUTCMinutes(),
      });
  }

  test.each([
    ['00:30 in a zone ahead of UTC: the previous UTC day', 1, '2026-03-01T00:30:00+01:00', 'nemra-202602282330.zip'],
    ['late evening in a zone behind UTC: the next UTC day and year', -3, '2026-12-31T21:15:00-03:00', 'nemra-202701010015.zip'],
    ['seconds are left out', 0, '2026-01-05T09:07:59.999Z', 'nemra-202601050907.zip'],
  ])('stamp in UTC, %s', async (_case, offsetHours, iso, fileName) => {
    await downloadZipToCache(['g1'], onDeviceIn(offsetHours, iso));
    expect(fileStoreFake.downloads[0].fileName).toBe(fileName);
  });

  test('an empty list still sends the request', async () => {
    await downloadZipToCache([], at('2026-12-23T17:05:00Z'));
    expect(fileStoreFake.downloads[0].body).toBe('{"ids":[]}');
  });

  test.each([201, 404, 422, 429, 500])('status %i fails with the lot message and stores nothing', async (status) => {
    fileStoreFake.queueDownload({ status });
    await expect(downloadZipToCache(['g1'], at('2026-12-23T17:05:00Z'))).rejects.toThrow('Le téléchargement du lot a échoué, réessayez.');
    expect(fileStoreFake.files.has('nemra-202612231705.zip')).toBe(false);
  });

  test('a body cut short fails with the preparation message', async () => {
    fileStoreFake.queueDownload(new IncompleteDownloadError());
    await expect(downloadZipToCache(['g1'])).rejects.toThrow("Le lot n'a pas pu être préparé, réessayez.");
  });

  test('a request that cannot be sent fails with the transport error unchanged', async () => {
    const offline = new TypeError('Network request failed');
    fileStoreFake.queueDownload(offline);
    await expect(downloadZipToCache(['g1'])).rejects.toBe(offline);
  });
});

describe('saveToDevice', () => {
  const file = 'file:///cache/nemra-g1-story.jpg';

  test('granted: the image goes into the photo library', async () => {
    await expect(saveToDevice(file)).resolves.toBe('saved');
    expect(photoLibraryFake.saved).toEqual([{ uri: file, fileName: 'nemra-g1-story.jpg' }]);
    expect(shareSheetFake.files).toEqual([]);
  });

  test.each([
    ['permission refused', () => void (photoLibraryFake.answer = 'denied')],
    ['adding to the library fails', () => photoLibraryFake.failNext()],
    ['running in Expo Go', () => buildConfigFake.set({ isExpoGo: true })],
  ])('%s: the share sheet opens with the file instead', async (_case, arrange) => {
    arrange();
    await expect(saveToDevice(file, 'image/png')).resolves.toBe('shared');
    expect(photoLibraryFake.saved).toEqual([]);
    expect(shareSheetFake.files).toEqual([{ uri: file, mimeType: 'image/png', dialogTitle: 'Partager votre image Vorela' }]);
  });

  test('a save that fails is told to the log, a refusal is not', async () => {
    const error = new Error('stockage plein');
    photoLibraryFake.failNext(error);
    await saveToDevice(file);
    expect(logFake.warnings).toEqual([{ what: 'Saving to the photo library failed', error }]);
    photoLibraryFake.answer = 'denied';
    await saveToDevice(file);
    expect(logFake.warnings).toHaveLength(1);
  });

  test('the MIME type defaults to JPEG', async () => {
    photoLibraryFake.answer = 'denied';
    await saveToDevice(file);
    expect(shareSheetFake.files[0].mimeType).toBe('image/jpeg');
  });

  test('refused and no share sheet: the share message', async () => {
    photoLibraryFake.answer = 'denied';
    shareSheetFake.canShareFiles = false;
    await expect(saveToDevice(file)).rejects.toThrow("Le partage n'est pas disponible sur cet appareil.");
  });

  test('in a browser the file is downloaded under its own name', async () => {
    photoLibrary.savesAsDownload = true;
    photoLibraryFake.answer = 'downloaded';
    await expect(saveToDevice('blob:http://localhost/4e1f#nemra-g1-story.jpg')).resolves.toBe('downloaded');
    expect(photoLibraryFake.saved).toEqual([{ uri: 'blob:http://localhost/4e1f#nemra-g1-story.jpg', fileName: 'nemra-g1-story.jpg' }]);
  });
});

describe('shareFile and shareGeneration', () => {
  test('a sheet without file support: a browser downloads the file, a phone fails with the message', async () => {
    shareSheetFake.canShareFiles = false;
    await expect(shareFile('file:///cache/nemra-1.zip', 'application/zip')).rejects.toThrow("Le partage n'est pas disponible sur cet appareil.");
    photoLibrary.savesAsDownload = true;
    photoLibraryFake.answer = 'downloaded';
    await expect(shareFile('blob:http://x/9#nemra-202612231705.zip', 'application/zip')).resolves.toBe('downloaded');
    expect(photoLibraryFake.saved).toEqual([{ uri: 'blob:http://x/9#nemra-202612231705.zip', fileName: 'nemra-202612231705.zip' }]);
  });

  test('a failure of the sheet itself is raised', async () => {
    shareSheetFake.failNext('shareFile', new Error('Partage refusé'));
    await expect(shareFile('file:///cache/nemra-1.png')).rejects.toThrow('Partage refusé');
  });

  test('shareGeneration shares the original rendition as a PNG', async () => {
    setAuthToken('tok');
    await expect(shareGeneration('g9', '/media/results/g9.png')).resolves.toBe('shared');
    expect(fileStoreFake.downloads[0].url).toBe(`${API}/images/download/g9?size=original`);
    expect(shareSheetFake.files).toEqual([{ uri: 'file:///cache/nemra-g9-original.png', mimeType: 'image/png', dialogTitle: 'Partager votre image Vorela' }]);
  });

  test('a failed download shares nothing', async () => {
    fileStoreFake.queueDownload({ status: 404 });
    await expect(shareGeneration('g9', '/media/results/g9.png')).rejects.toThrow('Le téléchargement a échoué, réessayez.');
    expect(shareSheetFake.files).toEqual([]);
  });
});
