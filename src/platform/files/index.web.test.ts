import { IncompleteDownloadError } from './errors';
import { fileStore } from './index.web';

// The android preset runs without a DOM: a Map stands in for the page's localStorage.
const storage = new Map<string, string>();
const fakeLocalStorage = {
  getItem: (key: string) => (storage.has(key) ? (storage.get(key) as string) : null),
  setItem: (key: string, value: string) => void storage.set(key, value),
  removeItem: (key: string) => void storage.delete(key),
};

// Expo's URL under Jest cannot make object addresses: these keep the blobs to read them back.
const objectUrls = new Map<string, Blob>();
let urlCount = 0;
const createObjectURL = jest.fn((blob: Blob) => {
  urlCount += 1;
  const url = `blob:test/${urlCount}`;
  objectUrls.set(url, blob);
  return url;
});
const revokeObjectURL = jest.fn((url: string) => void objectUrls.delete(url));
// Addresses come back with the file name as their fragment; the object address is before it.
const objectUrlOf = (uri: string) => uri.split('#')[0];
const contentOf = (uri: string) => objectUrls.get(objectUrlOf(uri))?.text();

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const realFetch = global.fetch;
const realUrl = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };

beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', { value: fakeLocalStorage, configurable: true });
  global.fetch = fetchMock as unknown as typeof fetch;
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  global.fetch = realFetch;
  Object.assign(URL, realUrl);
});
beforeEach(() => {
  storage.clear();
  fetchMock.mockReset();
  revokeObjectURL.mockClear();
});

const answer = (status: number, body = 'bytes', type = 'image/png; charset=binary') =>
  new Response(status === 204 ? null : body, { status, headers: { 'Content-Type': type } });

describe('text files', () => {
  test('round trip, existence and removal', async () => {
    await expect(fileStore.readText('nemra_gen_snapshot.json')).resolves.toBeNull();
    await fileStore.writeText('nemra_gen_snapshot.json', '{"a":1}');
    await expect(fileStore.readText('nemra_gen_snapshot.json')).resolves.toBe('{"a":1}');
    await expect(fileStore.exists('nemra_gen_snapshot.json')).resolves.toBe(true);
    await fileStore.remove('nemra_gen_snapshot.json');
    await expect(fileStore.exists('nemra_gen_snapshot.json')).resolves.toBe(false);
  });

  test('an empty text is still a file', async () => {
    await fileStore.writeText('nemra_empty.txt', '');
    await expect(fileStore.exists('nemra_empty.txt')).resolves.toBe(true);
    await expect(fileStore.readText('nemra_empty.txt')).resolves.toBe('');
  });
});

describe('download', () => {
  test('sends the request as given and keeps the body behind an object address', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, 'PK-zip', 'application/zip'));
    const result = await fileStore.download({
      url: 'http://s/api/images/download-zip',
      fileName: 'nemra-202601011200.zip',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"ids":["a"]}',
    });
    expect(fetchMock).toHaveBeenCalledWith('http://s/api/images/download-zip', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"ids":["a"]}',
    });
    expect(result).toEqual({ uri: expect.stringMatching(/^blob:.*#nemra-202601011200\.zip$/), status: 200, mimeType: 'application/zip' });
    await expect(contentOf(result.uri)).resolves.toBe('PK-zip');
    await expect(fileStore.exists('nemra-202601011200.zip')).resolves.toBe(true);
  });

  test('defaults to GET and strips the content type parameters', async () => {
    fetchMock.mockResolvedValueOnce(answer(200));
    const result = await fileStore.download({ url: 'http://s/a.png', fileName: 'nemra-a.png' });
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET' });
    expect(result.mimeType).toBe('image/png');
  });

  test.each([201, 204, 402, 404, 500])('status %i is reported and stores nothing', async (status) => {
    fetchMock.mockResolvedValueOnce(answer(status));
    const fileName = `nemra-failed-${status}.png`;
    const result = await fileStore.download({ url: 'http://s/a.png', fileName });
    expect(result).toMatchObject({ uri: '', status });
    await expect(fileStore.exists(fileName)).resolves.toBe(false);
  });

  test('a failed download leaves the earlier file in place', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, 'first'));
    const first = await fileStore.download({ url: 'http://s/a.png', fileName: 'nemra-kept.png' });
    fetchMock.mockResolvedValueOnce(answer(500));
    await fileStore.download({ url: 'http://s/a.png', fileName: 'nemra-kept.png' });
    await expect(fileStore.exists('nemra-kept.png')).resolves.toBe(true);
    await expect(contentOf(first.uri)).resolves.toBe('first');
  });

  test('a new download of the same name replaces the earlier one', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, 'first')).mockResolvedValueOnce(answer(200, 'second'));
    const first = await fileStore.download({ url: 'http://s/a.png', fileName: 'nemra-b.png' });
    const second = await fileStore.download({ url: 'http://s/a.png', fileName: 'nemra-b.png' });
    expect(second.uri).not.toBe(first.uri);
    expect(revokeObjectURL).toHaveBeenCalledWith(objectUrlOf(first.uri));
    await expect(contentOf(second.uri)).resolves.toBe('second');
    await fileStore.remove('nemra-b.png');
    expect(revokeObjectURL).toHaveBeenCalledWith(objectUrlOf(second.uri));
    await expect(fileStore.exists('nemra-b.png')).resolves.toBe(false);
  });

  test('a body that breaks off fails apart from transport errors and stores nothing', async () => {
    const cut = new Response(
      new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('PK'));
          controller.error(new TypeError('network error'));
        },
      }),
      { status: 200, headers: { 'Content-Type': 'application/zip' } },
    );
    fetchMock.mockResolvedValueOnce(cut);
    const failure = fileStore.download({ url: 'http://s/z', fileName: 'nemra-cut.zip', method: 'POST', body: '{}' });
    await expect(failure).rejects.toBeInstanceOf(IncompleteDownloadError);
    await expect(fileStore.exists('nemra-cut.zip')).resolves.toBe(false);
  });

  test('a request that cannot be made fails with the transport error', async () => {
    const offline = new TypeError('Failed to fetch');
    fetchMock.mockRejectedValueOnce(offline);
    await expect(fileStore.download({ url: 'http://s/a.png', fileName: 'nemra-c.png' })).rejects.toBe(offline);
  });
});

describe('appendFile', () => {
  test('adds the picture as a named part of the given type', async () => {
    fetchMock.mockResolvedValueOnce(new Response(new Blob(['jpeg-bytes'])));
    const form = new FormData();
    await fileStore.appendFile(form, 'file', { uri: 'blob:http://x/1', name: 'photo.jpg', type: 'image/jpeg' });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://x/1');
    const part = form.get('file') as File;
    expect(part.name).toBe('photo.jpg');
    expect(part.type).toBe('image/jpeg');
    await expect(part.text()).resolves.toBe('jpeg-bytes');
  });

  test('a picture that cannot be read fails instead of sending an empty part', async () => {
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 404 }));
    const form = new FormData();
    await expect(fileStore.appendFile(form, 'file', { uri: 'blob:http://x/2', name: 'p.jpg', type: 'image/jpeg' })).rejects.toThrow();
    expect(form.has('file')).toBe(false);
  });
});
