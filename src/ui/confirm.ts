export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
};

export type ConfirmRequest = ConfirmOptions & { answer: (value: boolean) => void };

type Receiver = (request: ConfirmRequest) => void;

// The host that is shown; empty while none is.
let receiver: Receiver | null = null;

/** Asks a yes/no question; false at once when no confirmation host is shown. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (!receiver) {
      resolve(false);
      return;
    }
    let isSettled = false;
    receiver({
      ...options,
      answer: (value) => {
        if (isSettled) return;
        isSettled = true;
        resolve(value);
      },
    });
  });
}

/** Takes the receiver slot; the returned function empties it if it still holds this receiver. */
export function registerConfirmReceiver(next: Receiver): () => void {
  receiver = next;
  return () => {
    if (receiver === next) receiver = null;
  };
}
