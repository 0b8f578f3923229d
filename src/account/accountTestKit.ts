// What the account screen's tests share: the toasts it showed and the questions it asked.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerConfirmReceiver, type ConfirmOptions } from '../ui/confirm';
import { subscribeToasts, type ToastEntry } from '../ui/toast';

/** Every toast each test shows, as "type: message". */
export function recordToasts(): string[] {
  const shown: string[] = [];
  let stop = () => undefined as void;
  beforeEach(() => {
    shown.length = 0;
    const seen = new Set<number>();
    let isFirst = true;
    stop = subscribeToasts((entries: ToastEntry[]) => {
      for (const entry of entries) {
        if (seen.has(entry.id)) continue;
        seen.add(entry.id);
        // Toasts still up from the test before are not this test's.
        if (!isFirst) shown.push(`${entry.type}: ${entry.message}`);
      }
      isFirst = false;
    });
  });
  afterEach(() => stop());
  return shown;
}

/** Answers every confirmation with `answers.next` and keeps what was asked. */
export function answerConfirmations(): { asked: ConfirmOptions[]; next: boolean } {
  const record = { asked: [] as ConfirmOptions[], next: true };
  beforeEach(() => {
    record.asked.length = 0;
    record.next = true;
    const release = registerConfirmReceiver((request) => {
      const { answer, ...options } = request;
      record.asked.push(options);
      answer(record.next);
    });
    afterEachRelease.push(release);
  });
  afterEach(() => afterEachRelease.splice(0).forEach((release) => release()));
  return record;
}
const afterEachRelease: (() => void)[] = [];

export const press = (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
/** The text input of that label (a row of the page may bear the same name). */
export function field(label: string) {
  const inputs = screen.getAllByLabelText(label).filter((element) => element.type === 'TextInput');
  if (inputs.length !== 1) throw new Error(`${inputs.length} inputs labelled ${label}`);
  return inputs[0];
}
export const type = (label: string, text: string) => act(async () => fireEvent.changeText(field(label), text));
export const submit = (label: string) => act(async () => fireEvent(field(label), 'submitEditing'));
