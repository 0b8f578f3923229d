export type ToastType = 'success' | 'error' | 'info';

export type ToastEntry = { id: number; type: ToastType; message: string };

type Listener = (entries: ToastEntry[]) => void;

const MAX_TOASTS = 3;
const TOAST_LIFETIME_MS = 3000;

let nextId = 1;
let entries: ToastEntry[] = [];
const listeners = new Set<Listener>();

function publish() {
  for (const listener of listeners) listener([...entries]);
}

function show(type: ToastType, message: string) {
  const id = nextId++;
  entries = [...entries, { id, type, message }].slice(-MAX_TOASTS);
  publish();
  setTimeout(() => {
    if (!entries.some((entry) => entry.id === id)) return;
    entries = entries.filter((entry) => entry.id !== id);
    publish();
  }, TOAST_LIFETIME_MS);
}

/** Short notices at the top of the screen, callable from any code. */
export const toast = {
  success: (message: string) => show('success', message),
  error: (message: string) => show('error', message),
  info: (message: string) => show('info', message),
};

/** The listener receives the current list at once, then every change. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener([...entries]);
  return () => {
    listeners.delete(listener);
  };
}
