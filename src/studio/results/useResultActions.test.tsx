import { act, fireEvent, screen } from '@testing-library/react-native';

import { setAuthToken, type GenerationItem } from '../../client';
import type { DownloadResult } from '../../platform/files/types';
import { aGenerationItem } from '../../test/builders';
import { fileStore, fileStoreFake, photoLibrary, photoLibraryFake, shareSheetFake } from '../../test/fakes';
import { renderScreen } from '../../test/renderScreen';
import { ToastHost } from '../../ui';

import { ResultAction } from './ResultAction';
import { useResultActions } from './useResultActions';

const API = 'http://localhost:8000/api';
const image = aGenerationItem(1);

function Harness({ item }: { item: GenerationItem }) {
  const actions = useResultActions();
  return (
    <>
      <ResultAction label="Enregistrer" icon="download-outline" busy={actions.saveBusy} onPress={() => actions.save(item)} />
      <ResultAction label="Partager" icon="share-social-outline" busy={actions.shareBusy} onPress={() => actions.share(item)} />
      <ToastHost />
    </>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => act(async () => fireEvent.press(button(name)));

/** The next download waits until the test lets it finish. */
function heldDownload() {
  let finish: () => Promise<void> = async () => undefined;
  const original = fileStore.download.bind(fileStore);
  jest.spyOn(fileStore, 'download').mockImplementationOnce(
    (request) =>
      new Promise<DownloadResult>((resolve, reject) => {
        finish = () => act(async () => original(request).then(resolve, reject));
      }),
  );
  return () => finish();
}

beforeEach(() => {
  jest.useFakeTimers();
  setAuthToken('tok');
});
afterEach(async () => {
  // Every toast expires, so that the shared list starts empty in the next test.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  setAuthToken(null);
  jest.restoreAllMocks();
});

describe('save', () => {
  test('downloads the original and puts it in the photo library', async () => {
    await renderScreen(<Harness item={image} />);
    await tap('Enregistrer');
    expect(fileStoreFake.downloads.map((d) => d.url)).toEqual([`${API}/images/download/g1?size=original`]);
    expect(photoLibraryFake.saved).toHaveLength(1);
    expect(screen.getByText('Image enregistrée dans vos photos')).toBeOnTheScreen();
  });

  test('a refused library hands the PNG to the share sheet', async () => {
    photoLibraryFake.answer = 'denied';
    await renderScreen(<Harness item={image} />);
    await tap('Enregistrer');
    expect(shareSheetFake.files).toEqual([expect.objectContaining({ mimeType: 'image/png' })]);
    expect(screen.getByText('Image prête · choisissez Enregistrer ou Partager')).toBeOnTheScreen();
  });

  test.each([
    ['save', 'Enregistrer'],
    ['share', 'Partager'],
  ])('%s where files cannot be shared (a desktop browser) downloads the image and says so', async (_name, action) => {
    // The browser's behaviour: the library is a download, and no file goes to a share sheet.
    photoLibraryFake.answer = 'downloaded';
    photoLibrary.savesAsDownload = true;
    shareSheetFake.canShareFiles = false;
    await renderScreen(<Harness item={image} />);
    await tap(action);
    expect(shareSheetFake.files).toHaveLength(0);
    expect(photoLibraryFake.saved).toHaveLength(1);
    expect(screen.getByText('Image téléchargée')).toBeOnTheScreen();
  });
});

describe('share and the busy flags', () => {
  test.each([
    ['save', 'Enregistrer', 'Partager', () => expect(photoLibraryFake.saved).toHaveLength(1)],
    ['share', 'Partager', 'Enregistrer', () => expect(shareSheetFake.files).toEqual([expect.objectContaining({ mimeType: 'image/png' })])],
  ])('%s is busy while it runs, alone: a second tap is ignored and the other stays free', async (_name, action, other, done) => {
    const finish = heldDownload();
    await renderScreen(<Harness item={image} />);
    await tap(action);
    expect(button(action)).toBeBusy();
    expect(button(other)).not.toBeBusy();
    await tap(action);
    await finish();
    expect(button(action)).not.toBeBusy();
    expect(fileStoreFake.downloads).toHaveLength(1);
    done();
  });

  test('share hands the downloaded original over', async () => {
    await renderScreen(<Harness item={image} />);
    await tap('Partager');
    expect(fileStoreFake.downloads.map((d) => d.url)).toEqual([`${API}/images/download/g1?size=original`]);
    expect(shareSheetFake.files.map((f) => f.uri)).toEqual([`file:///cache/${fileStoreFake.downloads[0].fileName}`]);
  });
});

describe('failures', () => {
  test.each([
    ['a failed download', 'Enregistrer', () => fileStoreFake.queueDownload(new Error('Connexion perdue')), 'Connexion perdue'],
    ['a download failure without a message', 'Enregistrer', () => fileStoreFake.queueDownload(new Error('')), 'Réessayez.'],
    ['a refused share', 'Partager', () => shareSheetFake.failNext('shareFile', new Error('Partage refusé')), 'Partage refusé'],
    ['a share failure without a message', 'Partager', () => shareSheetFake.failNext('shareFile', new Error('')), 'Réessayez.'],
  ])('%s: the error toast, then free again', async (_name, action, fail, message) => {
    fail();
    await renderScreen(<Harness item={image} />);
    await tap(action);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(button(action)).not.toBeBusy();
    expect(photoLibraryFake.saved).toHaveLength(0);
    expect(shareSheetFake.files).toHaveLength(0);
  });
});
