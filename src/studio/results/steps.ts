// The three steps of the Studio and how each one looks for the stage the screen is in.
import type { MessageId } from '../../i18n';
import '../../i18n/fr/studio';

/** The Studio's stages, as the screen state names them. */
export type StudioStage = 'idle' | 'uploading' | 'ready' | 'generating' | 'kit' | 'result';

/** The steps' labels, as catalogue keys. */
export const STEPS = ['studio.results.stepPhoto', 'studio.results.stepStyle', 'studio.results.stepResult'] as const satisfies readonly MessageId[];

export type StepState = 'done' | 'current' | 'later';

/** Index of the current step; the start view shows no indicator and counts as the first step. */
export function stepOf(stage: StudioStage): 0 | 1 | 2 {
  switch (stage) {
    case 'idle':
    case 'uploading':
      return 0;
    case 'ready':
      return 1;
    case 'generating':
    case 'kit':
    case 'result':
      return 2;
  }
}

export function stepState(step: number, current: number): StepState {
  if (step < current) return 'done';
  return step === current ? 'current' : 'later';
}
