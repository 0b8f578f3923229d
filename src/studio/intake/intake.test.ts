import { browserFake, imagePickerFake } from '../../test/fakes';
import { toast } from '../../ui';

import { openPromoLink, pickPersonPhoto, pickProductPhoto, type IntakeResult } from './intake';

const IMAGE = { uri: 'file:///dcim/robe.jpg', fileName: 'robe.jpg', mimeType: 'image/jpeg', width: 4000, height: 3000 };

describe('picking a photo', () => {
  const pickers = [
    ['product photo', 'camera', () => pickProductPhoto('camera'), "Autorisez l'accès à l'appareil photo pour photographier votre produit."],
    ['product photo', 'library', () => pickProductPhoto('library'), "Autorisez l'accès à vos photos pour en choisir une."],
    ['person photo', 'library', () => pickPersonPhoto(), "Autorisez l'accès à vos photos pour choisir la personne."],
  ] as const;

  test.each(pickers)('%s from the %s: a picked image comes back as it is', async (_what, source, pickIt) => {
    imagePickerFake.queue({ status: 'picked', image: IMAGE });
    await expect(pickIt()).resolves.toEqual<IntakeResult>({ status: 'picked', image: IMAGE });
    expect(imagePickerFake.calls).toEqual([{ source, options: undefined }]);
  });

  test.each(pickers)('%s from the %s: a refusal carries its own message', async (_what, _source, pickIt, message) => {
    imagePickerFake.queue({ status: 'denied' });
    await expect(pickIt()).resolves.toEqual<IntakeResult>({ status: 'denied', message });
  });

  test.each(pickers)('%s from the %s: a cancel, or a picker that cannot open, gives nothing', async (_what, source, pickIt) => {
    imagePickerFake.queue({ status: 'cancelled' });
    await expect(pickIt()).resolves.toEqual({ status: 'cancelled' });
    imagePickerFake.failNext(source === 'camera' ? 'fromCamera' : 'fromLibrary');
    await expect(pickIt()).resolves.toEqual({ status: 'cancelled' });
  });
});

describe('the promotion address', () => {
  afterEach(() => jest.restoreAllMocks());

  test('opens with the system, without a notice', async () => {
    const error = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    await openPromoLink('https://vorela.app/promo');
    expect(browserFake.openedUrls).toEqual(['https://vorela.app/promo']);
    expect(error).not.toHaveBeenCalled();
  });

  test('that cannot open says "Lien indisponible"', async () => {
    const error = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    browserFake.failNext('openUrl');
    await openPromoLink('https://vorela.app/promo');
    expect(error).toHaveBeenCalledWith('Lien indisponible');
  });
});
