/*
 * Drives `lazyScreen` through a loader whose promises stay open until the test settles them, so
 * the spinner, the failure screen and the loaded screen can each be observed in turn. Every call
 * of the loader adds one entry to `loads`, which makes the array both the remote control and the
 * count of fetches. The last test separates a failed fetch, which is turned into a retry screen,
 * from an error thrown while the loaded screen renders, which must reach the boundary around it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '../test/renderScreen';

import { lazyScreen } from './lazyScreen';

type Load = { resolve: (screen: ComponentType) => void; reject: (error: unknown) => void };

/** A loader whose fetches the test answers one by one, as a code chunk arriving or failing. */
function chunkLoader() {
  const loads: Load[] = [];
  const load = () =>
    new Promise<{ default: ComponentType }>((resolve, reject) => {
      // The component is wrapped as `{ default: ... }` because `lazy` reads the default export of
      // the module it is given.
      loads.push({ resolve: (loaded) => resolve({ default: loaded }), reject });
    });
  return { load, loads };
}

const Galerie = () => <Text>Mes images</Text>;

describe('a screen loaded on first drawing', () => {
  test('shows the spinner until its code has come, then the screen', async () => {
    const { load, loads } = chunkLoader();
    const Route = lazyScreen(load);
    await renderScreen(<Route />);
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeOnTheScreen();
    expect(loads).toHaveLength(1);

    // The async `act` lets the promise callbacks and the redraw they cause finish before the next
    // assertion.
    await act(async () => loads[0].resolve(Galerie));
    expect(screen.getByText('Mes images')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  test('a failed fetch tells the connection is lost; "Réessayer" fetches again, until it comes', async () => {
    const { load, loads } = chunkLoader();
    const Route = lazyScreen(load);
    await renderScreen(<Route />);
    await act(async () => loads[0].reject(new Error('Loading module Galerie.js failed.')));
    expect(screen.getByText('Connexion impossible')).toBeOnTheScreen();
    expect(screen.getByText('Vérifiez votre accès à internet.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // Retrying draws a new lazy component, so the loader runs a second time; the old one would
    // keep its first result.
    expect(loads).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeOnTheScreen();
    await act(async () => loads[1].reject(new Error('still offline')));
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await act(async () => loads[2].resolve(Galerie));
    expect(screen.getByText('Mes images')).toBeOnTheScreen();
    expect(screen.queryByText('Connexion impossible')).not.toBeOnTheScreen();
  });

  test("an error of the screen's own is not taken for a lost connection", async () => {
    class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
      state = { error: null };
      static getDerivedStateFromError(error: Error) {
        return { error: error.message };
      }
      render() {
        return this.state.error ? <Text>{`Caught: ${this.state.error}`}</Text> : this.props.children;
      }
    }
    const Broken = () => {
      throw new Error('bad render');
    };
    const { load, loads } = chunkLoader();
    const Route = lazyScreen(load);
    // React logs errors caught by a boundary, so the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderScreen(
      <Boundary>
        <Route />
      </Boundary>,
    );
    await act(async () => loads[0].resolve(Broken));
    expect(screen.getByText('Caught: bad render')).toBeOnTheScreen();
    expect(screen.queryByText('Connexion impossible')).not.toBeOnTheScreen();
  });
});
