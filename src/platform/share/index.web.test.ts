import { shareSheet } from './index.web';
import { fileNameOf } from './webShare';

type Shared = { title?: string; text?: string; url?: string; files?: File[] };

const share = jest.fn<Promise<void>, [Shared]>();
const canShare = jest.fn((data: { files?: File[] }) => (data.files ?? []).length > 0);
const fetchMock = jest.fn<Promise<Response>, [string]>();
const realFetch = global.fetch;

function setNavigator(value: object | undefined): void {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
  setNavigator(undefined);
});
beforeEach(() => {
  share.mockReset().mockResolvedValue(undefined);
  canShare.mockClear();
  fetchMock.mockReset().mockImplementation(async () => new Response(new Blob(['png'])));
});

describe('a browser without a share sheet', () => {
  test.each([
    ['no navigator', undefined],
    ['no share function', {}],
  ])('%s: nothing pretends to succeed', async (_case, nav) => {
    setNavigator(nav);
    await expect(shareSheet.canShareFiles()).resolves.toBe(false);
    await expect(shareSheet.shareText('Bonjour')).resolves.toBe(false);
    await expect(shareSheet.shareFile('blob:x/1', { mimeType: 'image/png' })).rejects.toThrow("Le partage n'est pas disponible sur cet appareil.");
  });

  test('share without file support: texts go, files do not', async () => {
    setNavigator({ share });
    await expect(shareSheet.canShareFiles()).resolves.toBe(false);
    await expect(shareSheet.shareText('Bonjour', { url: 'https://v.app/g/t' })).resolves.toBe(true);
    expect(share).toHaveBeenCalledWith({ text: 'Bonjour', title: undefined, url: 'https://v.app/g/t' });
    await expect(shareSheet.shareFile('blob:x/1', { mimeType: 'image/png' })).rejects.toThrow();
  });
});

describe('a browser with a share sheet for files', () => {
  beforeEach(() => setNavigator({ share, canShare }));

  test('hands the file over with its type, a usable name and the title', async () => {
    await expect(shareSheet.canShareFiles()).resolves.toBe(true);
    await shareSheet.shareFile('blob:http://x/9f8e', { mimeType: 'image/png', dialogTitle: 'Partager votre image Vorela' });
    expect(fetchMock).toHaveBeenCalledWith('blob:http://x/9f8e');
    const data = share.mock.calls[0][0];
    expect(data.title).toBe('Partager votre image Vorela');
    expect(data.files?.[0].name).toBe('vorela.png');
    expect(data.files?.[0].type).toBe('image/png');
  });

  test('closing the sheet is a normal end; other refusals are raised', async () => {
    share.mockRejectedValueOnce(abort());
    await expect(shareSheet.shareFile('blob:x/1', { mimeType: 'image/png' })).resolves.toBeUndefined();
    share.mockRejectedValueOnce(abort());
    await expect(shareSheet.shareText('Bonjour')).resolves.toBe(true);
    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    share.mockRejectedValueOnce(refused);
    await expect(shareSheet.shareText('Bonjour')).rejects.toBe(refused);
  });
});

test.each([
  ['http://s/media/nemra-1-hd.jpg?x=1', 'image/jpeg', 'nemra-1-hd.jpg'],
  ['blob:http://localhost:8081/3f2a-11', 'image/png', 'vorela.png'],
  ['blob:http://localhost:8081/3f2a-11', 'application/zip', 'vorela.zip'],
  ['blob:http://localhost:8081/3f2a-11', 'image/jpeg', 'vorela.jpg'],
  ['http://s/nemra%20a.png', 'image/png', 'nemra a.png'],
  ['blob:http://localhost:8081/3f2a-11#nemra-g1-story.jpg', 'image/jpeg', 'nemra-g1-story.jpg'],
  ['blob:http://localhost:8081/3f2a-11#nemra-202612231700.zip', 'application/zip', 'nemra-202612231700.zip'],
])('file name of %s (%s) is %s', (uri, mimeType, expected) => {
  expect(fileNameOf(uri, mimeType)).toBe(expected);
});
