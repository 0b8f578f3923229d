/**
 * Every platform fake and `resetFakes()`, which puts all of them back to their start state
 * (jest.afterEnv.js calls it before each test).
 */
import { appStateFake } from './appState';
import { soundPlayerFake } from './audio';
import { browserFake } from './browser';
import { buildConfigFake } from './buildConfig';
import { clipboardFake } from './clipboard';
import { fileStoreFake } from './files';
import { imageCacheFake } from './imageCache';
import { imageResizerFake } from './imageResize';
import { languageFake } from './language';
import { logFake } from './log';
import { notificationsFake } from './notifications';
import { photoLibraryFake } from './photoLibrary';
import { imagePickerFake } from './picker';
import { randomFake } from './random';
import { secureStoreFake } from './secureStore';
import { shareSheetFake } from './share';

export { appState, appStateFake } from './appState';
export { soundPlayer, soundPlayerFake } from './audio';
export { browser, browserFake } from './browser';
export { buildConfig, buildConfigFake } from './buildConfig';
export { clipboard, clipboardFake } from './clipboard';
export { FAKE_CACHE_DIR, fileStore, fileStoreFake } from './files';
export { imageCache, imageCacheFake } from './imageCache';
export { imageResizer, imageResizerFake } from './imageResize';
export { language, languageFake } from './language';
export { log, logFake } from './log';
export { deviceNotifications, notificationsFake } from './notifications';
export { photoLibrary, photoLibraryFake } from './photoLibrary';
export { FAKE_PICKED_IMAGE, imagePicker, imagePickerFake } from './picker';
export { random, randomFake } from './random';
export { secureStore, secureStoreFake } from './secureStore';
export { shareSheet, shareSheetFake } from './share';

export function resetFakes(): void {
  appStateFake.reset();
  soundPlayerFake.reset();
  browserFake.reset();
  buildConfigFake.reset();
  clipboardFake.reset();
  fileStoreFake.reset();
  imageCacheFake.reset();
  imageResizerFake.reset();
  languageFake.reset();
  logFake.reset();
  notificationsFake.reset();
  photoLibraryFake.reset();
  imagePickerFake.reset();
  randomFake.reset();
  secureStoreFake.reset();
  shareSheetFake.reset();
}
