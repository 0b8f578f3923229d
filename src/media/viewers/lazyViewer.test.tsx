/*
 * Makes the first fetch of the viewers' code fail and the second succeed, and checks what the
 * owner and the screen get each time. The failed opening must end in one toast and one close
 * request with no picture shown. The next opening must fetch again and show the real viewer.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { renderScreen } from '../../test/renderScreen';
import { toast } from '../../ui';

import { PhotoZoomViewer } from './index';

jest.mock('./ViewerLoaders', () => ({ loadViewers: jest.fn() }));
const { loadViewers } = jest.requireMock<{ loadViewers: jest.Mock }>('./ViewerLoaders');

// The viewers' code comes from the network on the web: an opening while offline must not break the screen.
describe('a viewer whose code cannot be fetched', () => {
  test('gives the opening up with a toast, then fetches again on the next opening', async () => {
    const error = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    let fetches = 0;
    loadViewers.mockImplementation(async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError('Failed to fetch');
      return jest.requireActual('./AllViewers');
    });
    let open: (uri: string) => void = () => undefined;
    const onClose = jest.fn();
    // The owner closes by emptying the address, so setting the same address again later is a real
    // change from closed to open and not an update that React ignores.
    function Owner() {
      const [uri, setUri] = useState('http://s/media/uploads/u1.jpg');
      open = setUri;
      return <PhotoZoomViewer uri={uri} onClose={() => (onClose(), setUri(''))} />;
    }
    await renderScreen(<Owner />);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(error).toHaveBeenCalledWith('Connexion impossible. Vérifiez votre accès à internet.');
    expect(screen.queryByTestId('page-image')).toBeNull();
    expect(fetches).toBe(1);

    // The fetch counter is now at 1, so this second call gets past the throw and reaches the real
    // module.
    await act(async () => open('http://s/media/uploads/u1.jpg'));
    expect(await screen.findByTestId('page-image')).toBeOnTheScreen();
    expect(fetches).toBe(2);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
