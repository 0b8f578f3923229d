import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { LIGHT } from '../test/palette';
import { renderScreen } from '../test/renderScreen';

import { BottomSheet } from './BottomSheet';
import { confirm, type ConfirmOptions } from './confirm';
import { ConfirmHost } from './ConfirmHost';
import { toast, type ToastEntry } from './toast';
import { ToastHost } from './ToastHost';

type ToastModule = typeof import('./toast');

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, bottom: 16, left: 0, right: 0 },
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  // Let every toast expire so the shared list starts empty in the next test.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

// The system back action reaches the modal window itself.
const modal = () => screen.container.queryAll((node) => node.type === 'Modal')[0];

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('toast list', () => {
  // A fresh store per test: the counter and the list live for the whole run.
  let store: ToastModule;
  beforeEach(() => {
    jest.isolateModules(() => {
      store = require('./toast');
    });
  });

  function listen() {
    const seen: ToastEntry[][] = [];
    store.subscribeToasts((entries) => seen.push(entries));
    return { current: () => seen[seen.length - 1], seen };
  }

  test('entries get growing ids from 1 and keep their kind', () => {
    const list = listen();
    store.toast.success('Enregistré');
    store.toast.error('Échec');
    store.toast.info('À savoir');
    expect(list.current()).toEqual([
      { id: 1, type: 'success', message: 'Enregistré' },
      { id: 2, type: 'error', message: 'Échec' },
      { id: 3, type: 'info', message: 'À savoir' },
    ]);
  });

  test('a fourth toast drops the oldest at once; the others live 3000 ms from their own start', () => {
    const list = listen();
    store.toast.info('un');
    jest.advanceTimersByTime(300);
    store.toast.info('deux');
    jest.advanceTimersByTime(300);
    store.toast.info('trois');
    jest.advanceTimersByTime(300);
    store.toast.info('quatre');
    const messages = () => list.current().map((entry) => entry.message);
    expect(messages()).toEqual(['deux', 'trois', 'quatre']);

    // "un" would have expired at 3000 ms: its timer finds nothing and changes nothing.
    const published = list.seen.length;
    jest.advanceTimersByTime(2100);
    expect(list.seen.length).toBe(published);
    expect(messages()).toEqual(['deux', 'trois', 'quatre']);

    jest.advanceTimersByTime(300);
    expect(messages()).toEqual(['trois', 'quatre']);
    jest.advanceTimersByTime(300);
    expect(messages()).toEqual(['quatre']);
    jest.advanceTimersByTime(300);
    expect(messages()).toEqual([]);
  });

  test('a late listener receives the current list at once', () => {
    store.toast.success('Déjà là');
    const list = listen();
    expect(list.current()).toEqual([{ id: 1, type: 'success', message: 'Déjà là' }]);
  });

  test('a listener gets a copy, not the store itself', () => {
    const list = listen();
    store.toast.info('un');
    list.current().pop();
    store.toast.info('deux');
    expect(list.current().map((entry) => entry.message)).toEqual(['un', 'deux']);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const listener = jest.fn();
    const stop = store.subscribeToasts(listener);
    stop();
    store.toast.info('silence');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('ToastHost', () => {
  test('draws nothing while empty, then every toast with its message', async () => {
    await renderScreen(<ToastHost />, { safeArea: METRICS });
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    await act(async () => {
      toast.success('Image enregistrée');
      toast.error('Connexion impossible');
    });
    const alerts = screen.getAllByRole('alert');
    expect(alerts.map((alert) => alert.props.accessibilityLabel)).toEqual(['Image enregistrée', 'Connexion impossible']);

    await advance(3000);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  test('a toast raised before the host appears shows for what remains of its 3000 ms', async () => {
    toast.info('En avance');
    jest.advanceTimersByTime(2000);
    await renderScreen(<ToastHost />, { safeArea: METRICS });
    expect(screen.getByText('En avance')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByText('En avance')).not.toBeOnTheScreen();
  });

  test('sits below the top safe-area inset and takes no touches', async () => {
    toast.info('Bonjour');
    await renderScreen(<ToastHost />, { safeArea: METRICS });
    const card = screen.getByRole('alert');
    const stack = card.parent;
    expect(stack).toHaveStyle({ pointerEvents: 'none', top: METRICS.insets.top + 8 });
  });

  const c = LIGHT;
  test.each([
    ['success', 'checkmark-circle', c.success, c.successSoft],
    ['error', 'alert-circle', c.danger, c.dangerSoft],
    ['info', 'information-circle', c.info, c.infoSoft],
  ] as const)('a %s toast shows %p in its tint on its soft badge, with an edge bar in the tint', async (kind, icon, tint, soft) => {
    await renderScreen(<ToastHost />, { safeArea: METRICS });
    await act(async () => toast[kind]('Message'));
    const glyph = screen.getByTestId(`icon-${icon}`);
    expect(glyph).toHaveStyle({ color: tint });
    expect(glyph.parent).toHaveStyle({ backgroundColor: soft, borderRadius: 999 });
    expect(glyph.parent?.parent?.children[0]).toHaveStyle({ backgroundColor: tint, position: 'absolute', top: 0, bottom: 0, left: 0 });
    expect(screen.getByText('Message')).toHaveStyle({ color: c.toastText });
  });
});

type HostNode = { type: unknown; props: { children?: unknown }; parent: HostNode | null };

/** The innermost modal window around a node; null on the root's own layer. */
function windowOf(node: HostNode): HostNode | null {
  for (let at: HostNode | null = node.parent; at; at = at.parent) if (at.type === 'Modal') return at;
  return null;
}

/** How many modal windows lie around a node. */
function windowDepth(node: HostNode): number {
  let depth = 0;
  for (let at = windowOf(node); at; at = windowOf(at)) depth++;
  return depth;
}

/** The heading drawn directly in the window that holds a node. */
function windowTitle(node: HostNode): string | undefined {
  const around = windowOf(node);
  const header = screen.queryAllByRole('header').find((h) => windowOf(h as unknown as HostNode) === around);
  return header ? String(header.props.children) : undefined;
}

describe('toasts over modal windows', () => {
  /** A screen under the root's host, with a viewer-like window (its own host) that a sheet opens over. */
  function Layers({ inViewer }: { inViewer: boolean }) {
    const [isOpen, setOpen] = useState(false);
    const sheet = (
      <BottomSheet open={isOpen} onClose={() => setOpen(false)} title="Vendre sur la boutique">
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer la feuille" onPress={() => setOpen(false)} />
      </BottomSheet>
    );
    const opener = <Pressable accessibilityRole="button" accessibilityLabel="Vendre" onPress={() => setOpen(true)} />;
    return (
      <>
        <ToastHost />
        {inViewer ? (
          <Modal visible transparent>
            <Text accessibilityRole="header">Visionneuse</Text>
            {opener}
            {sheet}
            <ToastHost />
          </Modal>
        ) : (
          <>
            {opener}
            {sheet}
          </>
        )}
      </>
    );
  }

  async function openSheet(inViewer: boolean) {
    await renderScreen(<Layers inViewer={inViewer} />, { safeArea: METRICS });
    await fireEvent.press(screen.getByRole('button', { name: 'Vendre' }));
    expect(screen.getByRole('header', { name: 'Vendre sur la boutique' })).toBeOnTheScreen();
  }

  const alertNode = () => {
    const alerts = screen.getAllByRole('alert');
    expect(alerts).toHaveLength(1);
    return alerts[0] as unknown as HostNode;
  };

  test.each([
    ['over a screen', false, 1],
    ['over a viewer', true, 2],
  ])('a toast raised while a sheet is open %s is drawn once, in the sheet’s own window', async (_where, inViewer, depth) => {
    await openSheet(inViewer);
    await act(async () => toast.error('Le prix flash doit être inférieur au prix normal.'));
    const node = alertNode();
    expect(windowDepth(node)).toBe(depth);
    expect(windowTitle(node)).toBe('Vendre sur la boutique');
  });

  test('once the sheet has gone, the toast stays for the rest of its time on the layer below', async () => {
    await openSheet(true);
    await act(async () => toast.success('Légende copiée'));
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer la feuille' }));
    await advance(200);
    expect(screen.queryByRole('header', { name: 'Vendre sur la boutique' })).not.toBeOnTheScreen();
    const node = alertNode();
    expect(windowTitle(node)).toBe('Visionneuse');
    // Moving down a layer does not play the entrance again.
    expect(node).toHaveStyle({ opacity: 1 });
    await advance(2800);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('confirm', () => {
  test('answers false at once when no host is shown', async () => {
    await expect(confirm({ title: 'Supprimer ?' })).resolves.toBe(false);
  });

  async function ask(options: ConfirmOptions) {
    await renderScreen(<ConfirmHost />, { safeArea: METRICS });
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = confirm(options);
    });
    // Wrapped so that awaiting the helper does not wait for the answer.
    return { answer };
  }

  test('defaults: no message line, "Annuler" and "Confirmer"', async () => {
    const { answer } = await ask({ title: 'Continuer ?' });
    expect(screen.getByRole('header', { name: 'Continuer ?' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirmer' })).toBeOnTheScreen();
    expect(screen.getByRole('header').parent?.children).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });

  test.each([
    ['the cancelling button', 'Garder'],
    ['the backdrop', 'Fermer'],
  ])('%s answers false and closes', async (_what, label) => {
    const { answer } = await ask({
      title: 'Supprimer cette image ?',
      message: 'Cette action est définitive.',
      confirmLabel: 'Supprimer',
      cancelLabel: 'Garder',
      destructive: true,
    });
    expect(screen.getByText('Cette action est définitive.')).toBeOnTheScreen();
    // The card is the modal view, so the backdrop is hidden from screen readers on iOS.
    await fireEvent.press(screen.getByRole('button', { name: label, includeHiddenElements: true }));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Supprimer cette image ?')).not.toBeOnTheScreen();
  });

  test('the system back action answers false', async () => {
    const { answer } = await ask({ title: 'Quitter ?' });
    await fireEvent(modal(), 'requestClose');
    await expect(answer).resolves.toBe(false);
  });

  test.each([
    [true, LIGHT.danger],
    [false, LIGHT.brand],
  ])('destructive %p paints the confirming button %p', async (destructive, colour) => {
    await ask({ title: 'Sûr ?', destructive });
    expect(screen.getByRole('button', { name: 'Confirmer' })).toHaveStyle({ backgroundColor: colour });
  });

  test('a newer request replaces the shown one and the earlier caller gets false', async () => {
    const { answer: first } = await ask({ title: 'Première ?' });
    let second!: Promise<boolean>;
    await act(async () => {
      second = confirm({ title: 'Seconde ?' });
    });
    await expect(first).resolves.toBe(false);
    expect(screen.queryByText('Première ?')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmer' }));
    await expect(second).resolves.toBe(true);
  });

  test('a host that goes away answers its request false and empties the slot', async () => {
    const { answer } = await ask({ title: 'En attente ?' });
    await screen.unmount();
    await expect(answer).resolves.toBe(false);
    await expect(confirm({ title: 'Plus de dialogue ?' })).resolves.toBe(false);
  });
});
