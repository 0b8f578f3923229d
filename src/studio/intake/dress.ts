// Who wears or carries the product: the rules behind the dress section's chips, kept apart from
// the drawing so that what each tap does is checked without rendering.
import type { KindConfig, KindProfile, PersonUpload } from '../../client';
import { t, type MessageId } from '../../i18n';
import '../../i18n/fr/studio';
import type { DressMode } from '../start/requests';

export type { DressMode };

/** The two genders a person photo can be set to, in chip order. */
export const PERSON_GENDERS = [
  { key: 'femme', label: 'studio.intake.genderWoman' },
  { key: 'homme', label: 'studio.intake.genderMan' },
] as const satisfies readonly { key: string; label: MessageId }[];

export function hasModels(config: KindConfig | null | undefined): boolean {
  return !!config && Object.keys(config.models).length > 0;
}

/** The dress mode a kind starts with: the profile photo when there is one and the kind has models. */
export function defaultDressMode(hasAvatar: boolean, kindHasModels: boolean): DressMode {
  return hasAvatar && kindHasModels ? 'avatar' : 'model';
}

export type PersonModeInput = {
  kind: Pick<KindProfile, 'kind' | 'config'> | null;
  dressMode: DressMode;
  hasPersonPhoto: boolean;
};

/** Whether the images show a person, which picks the person settings lists. */
export function isPersonMode({ kind, dressMode, hasPersonPhoto }: PersonModeInput): boolean {
  const config = kind?.config ?? null;
  if (kind?.kind === 'portrait') return true;
  if (config?.secondary && dressMode === 'person' && hasPersonPhoto) return true;
  if (dressMode === 'avatar') return true;
  return dressMode === 'model' && hasModels(config);
}

/** The profile photo chip toggles between itself and the models. */
export function avatarChipMode(current: DressMode): DressMode {
  return current === 'avatar' ? 'model' : 'avatar';
}

export type PersonChipTap = { type: 'mode'; mode: DressMode } | { type: 'intake' } | { type: 'none' };

/**
 * With a person photo the chip toggles between it and the models; without one it asks for a
 * photo. While a photo is being sent the chip does nothing.
 */
export function personChipTap(current: DressMode, hasPersonPhoto: boolean, isBusy: boolean): PersonChipTap {
  if (isBusy) return { type: 'none' };
  if (!hasPersonPhoto) return { type: 'intake' };
  return { type: 'mode', mode: current === 'person' ? 'model' : 'person' };
}

function isDetected(gender: PersonUpload['gender']): boolean {
  return gender === 'femme' || gender === 'homme';
}

/** The line under "Sexe de la personne". */
export function personHint(person: Pick<PersonUpload, 'gender' | 'age'>): string {
  const detected = isDetected(person.gender);
  const age = person.age === null ? '' : String(person.age).trim();
  if (age === '') return t(detected ? 'studio.intake.personDetected' : 'studio.intake.personUndetected');
  return t(detected ? 'studio.intake.personDetectedAge' : 'studio.intake.personUndetectedAge', { age });
}
