import { useRef, useState } from 'react';

export type Action<A extends unknown[]> = {
  /** Runs the action unless one is already running; resolves true when this call ran it. */
  run: (...args: A) => Promise<boolean>;
  isBusy: boolean;
};

/**
 * A busy flag with single flight: a call while the action runs is ignored, even two taps
 * within one frame, which both still see the old busy flag. Failures reach the caller.
 */
export function useAction<A extends unknown[]>(action: (...args: A) => Promise<unknown>): Action<A> {
  const [isBusy, setBusy] = useState(false);
  const isRunning = useRef(false);

  const run = async (...args: A) => {
    if (isRunning.current) return false;
    isRunning.current = true;
    setBusy(true);
    try {
      await action(...args);
      return true;
    } finally {
      isRunning.current = false;
      setBusy(false);
    }
  };

  return { run, isBusy };
}
