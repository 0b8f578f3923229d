/*
 * Starts a server, makes the owner's images, then asks for stored files under correct and altered
 * addresses. The setup links alternate folder names to the real media folders, so the file system
 * does open the altered paths and a refusal has to come from the server's own check. All tests
 * share the one server, owner and image set that the setup prepares.
 */
import fs from 'node:fs';
import path from 'node:path';

import { call, fetchRaw, headersFor, register, type Session, startTestServer, type TestServer } from './helpers';
import { madeImages } from './shopHelpers';

let server: TestServer;
let owner: Session;
let image: { uploadId: string; ids: string[] };
let original: string;

beforeAll(async () => {
  server = await startTestServer();
  owner = await register(server);
  image = await madeImages(server, owner);
  const gallery = (await call(server, 'GET', '/images/gallery', { session: owner })).body as { result_path: string }[];
  original = gallery[0].result_path;
  // What a case-insensitive file system (macOS, Windows) or one that drops a trailing dot (Windows) does on
  // its own: other spellings of a folder open the folder itself.
  const media = path.join(server.dataDir, 'media');
  // Each pair is an alias and its real folder. With these links in place, a request for
  // `Generations/x.png` reaches the same bytes as `generations/x.png`, even on a case-sensitive
  // disk.
  for (const [alias, folder] of [
    ['Generations', 'generations'],
    ['generations.', 'generations'],
    ['RENDITIONS', 'renditions'],
    ['Uploads', 'uploads'],
  ]) {
    fs.symlinkSync(path.join(media, folder), path.join(media, alias));
  }
});
afterAll(async () => {
  await server.close();
});

/**
 * Without a session the request goes out with no headers, which is how the tests ask as an
 * anonymous visitor.
 */
const get = (address: string, session?: Session) => fetchRaw(`${server.api}${address}`, { headers: session ? headersFor(session) : {} });

describe('a stored file is served by what its row says, whatever the address spells', () => {
  test('the original and its renditions, by their own addresses, go to the owner only', async () => {
    const id = image.ids[0];
    for (const address of [original, `/media/renditions/${id}-display.jpg`]) {
      expect((await get(address, owner)).status).toBe(200);
      // Anonymous callers get 404 for a file that exists, so the status doesn't tell them it is
      // there.
      expect((await get(address)).status).toBe(404);
    }
  });

  // The addresses are functions because this table is built before `beforeAll` runs, when `image`
  // is still unset.
  test.each([
    ['the private folder in capitals', (id: string) => `/media/Generations/${id}.png`],
    ['the private folder with a trailing dot', (id: string) => `/media/generations./${id}.png`],
    ['the renditions folder in capitals', (id: string) => `/media/RENDITIONS/${id}-display.jpg`],
    ['the product photo’s folder in capitals', () => '/media/Uploads/PHOTO'],
    ['a reduced copy by its own file', () => '/media/small/uploads/PHOTO.w160.jpg'],
  ])('%s opens nothing, to anyone', async (_case, address) => {
    const photo = (await call(server, 'GET', '/images/gallery', { session: owner })).body[0].original_path.split('/').pop();
    // The reduced copy exists once asked the usual way.
    expect((await get(`/media/uploads/${photo}?w=160`)).status).toBe(200);
    // The photo's name is known only at run time, so it replaces the `PHOTO` mark here: a photo
    // `p.jpg` gives `/media/small/uploads/p.jpg.w160.jpg`.
    const asked = address(image.ids[0]).replace('PHOTO', photo);
    // The owner is tried too: even the account entitled to the file is refused under these
    // spellings.
    for (const who of [undefined, owner]) {
      const res = await get(asked, who);
      expect([res.status, res.body.detail]).toEqual([404, 'Élément introuvable.']);
    }
  });

  test('a file no row names is not served, even in a public folder', async () => {
    const stray = path.join(server.dataDir, 'media', 'uploads', 'aaaaaaaaaaaaaaaaaaaaaaaa.jpg');
    // `original` is a web address, so its `/media/` prefix comes off before it is joined to the
    // disk folder. The copy is a real image, which leaves the lack of a row as the reason for the
    // 404.
    fs.copyFileSync(path.join(server.dataDir, 'media', original.replace('/media/', '')), stray);
    expect((await get('/media/uploads/aaaaaaaaaaaaaaaaaaaaaaaa.jpg')).status).toBe(404);
  });
});
