/*
 * Checks the order of fallbacks when sharing text: the share sheet first, then the clipboard, then
 * an error meant for the user. Fakes replace both platform services and record what reached them,
 * so each test can also tell which route was not taken.
 */
import { clipboardFake, shareSheetFake } from '../test/fakes';

import { copyText, shareText } from './textShare';

describe('texts', () => {
  test('shareText opens the sheet with the message', async () => {
    await expect(shareText('http://localhost:8000/g/tok1')).resolves.toBe('shared');
    expect(shareSheetFake.texts).toEqual([{ text: 'http://localhost:8000/g/tok1' }]);
    expect(clipboardFake.copies).toEqual([]);
  });

  test('without a sheet the text is copied, and the caller is told', async () => {
    shareSheetFake.textShareAvailable = false;
    await expect(shareText('Ma légende')).resolves.toBe('copied');
    expect(clipboardFake.text()).toBe('Ma légende');
  });

  test('neither sheet nor clipboard: the share message', async () => {
    shareSheetFake.textShareAvailable = false;
    clipboardFake.failNext();
    await expect(shareText('Ma légende')).rejects.toThrow("Le partage n'est pas disponible sur cet appareil.");
  });

  test('copyText puts the text on the clipboard and raises its failure', async () => {
    await copyText('REF-123');
    expect(clipboardFake.text()).toBe('REF-123');
    // `copyText` lets the clipboard's own error through, whereas `shareText` replaces it with the
    // sharing message.
    clipboardFake.failNext(new Error('La copie a échoué.'));
    await expect(copyText('x')).rejects.toThrow('La copie a échoué.');
  });
});
