/*
 * Tests the single-flight rule of `useAction` with actions that stay pending until the test
 * settles them. `renderAction` mounts a small component showing the busy flag as text and records
 * each started action, so the tests compare the calls made with the actions that ran.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAction, type Action } from './useAction';

type Held = { resolve(): void; reject(error: Error): void };

/** Renders the hook; each run of the action waits until the test settles it. */
async function renderAction() {
  const held: Held[] = [];
  const calls: string[] = [];
  let action: Action<[string]> | undefined;
  function Probe() {
    // Reassigned on every render, so the `run` returned below uses the latest hook result.
    action = useAction(
      (name: string) =>
        new Promise<void>((resolve, reject) => {
          calls.push(name);
          held.push({ resolve, reject });
        }),
    );
    return <Text>{action.isBusy ? 'occupé' : 'libre'}</Text>;
  }
  await render(<Probe />);
  return { held, calls, run: (name: string) => action!.run(name) };
}

describe('useAction', () => {
  test('is busy while the action runs and free again after', async () => {
    const { held, run } = await renderAction();
    let ran: Promise<boolean> | undefined;
    await act(async () => {
      // The promise is stored, not returned: `act` would otherwise wait for an action that is
      // settled only later.
      ran = run('envoi');
    });
    expect(screen.getByText('occupé')).toBeOnTheScreen();
    await act(async () => held[0].resolve());
    await expect(ran).resolves.toBe(true);
    expect(screen.getByText('libre')).toBeOnTheScreen();
  });

  test.each([
    ['two calls within one frame', true],
    ['a call in a later frame', false],
  ])('%s while it runs: the second is ignored', async (_case, isSameFrame) => {
    const { held, calls, run } = await renderAction();
    let second: Promise<boolean> | undefined;
    if (isSameFrame) {
      await act(async () => {
        // Both calls come before a rerender, so `isBusy` is still false for the second; the hook's
        // ref is what stops it.
        void run('premier');
        second = run('second');
      });
    } else {
      await act(async () => void run('premier'));
      await act(async () => {
        second = run('second');
      });
    }
    await expect(second).resolves.toBe(false);
    expect(calls).toEqual(['premier']);
    // Ending the first action frees the hook, so "après" runs, while "second" was dropped and not
    // queued.
    await act(async () => held[0].resolve());
    await act(async () => void run('après'));
    expect(calls).toEqual(['premier', 'après']);
  });

  test('a failure reaches the caller, clears the busy flag and lets the next call run', async () => {
    const { held, calls, run } = await renderAction();
    let failed: Promise<boolean> | undefined;
    await act(async () => {
      failed = run('premier');
      // Handles the rejection early, so it is not reported as unhandled before the assertion below
      // awaits it.
      failed.catch(() => undefined);
    });
    await act(async () => held[0].reject(new Error('Réessayez.')));
    await expect(failed).rejects.toThrow('Réessayez.');
    expect(screen.getByText('libre')).toBeOnTheScreen();
    await act(async () => void run('second'));
    expect(calls).toEqual(['premier', 'second']);
  });
});
