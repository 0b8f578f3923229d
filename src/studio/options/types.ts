// Records of the generation settings: a catalogue family, the user's choices, and the blocks
// the Studio draws from them.
import type { MessageId } from '../../i18n';

/** A family as the catalogue writes it: the keys of its title and of its chip labels. */
export type RefineFamilyTexts = {
  readonly title: MessageId;
  /** Option key (sent to the service) → key of its chip label, in display order. */
  readonly options: Readonly<Record<string, MessageId>>;
};

/** A family in the app's language. */
export type RefineFamily = {
  readonly title: string;
  /** Option key (sent to the service) → chip label, in display order. */
  readonly options: Readonly<Record<string, string>>;
};

/** The user's settings: one option key per family key, in the order they were chosen. */
export type RefineChoices = Readonly<Record<string, string>>;

/** The part of a kind profile the settings read; any `KindProfile` fits. */
export type RefinementSource = {
  readonly refinements_object?: Readonly<Record<string, readonly string[] | null | undefined>> | null;
  readonly refinements_person?: Readonly<Record<string, readonly string[] | null | undefined>> | null;
};

export type RefineChip = { key: string; label: string };

export type OfferedFamily = { key: string; title: string; options: RefineChip[] };

export type ArrangedSection = { key: string; title: string; families: OfferedFamily[] };

export type ArrangedFamilies = {
  essential: OfferedFamily[];
  sections: ArrangedSection[];
  advancedCount: number;
};

export type PublicationRow = OfferedFamily & { noneLabel: string };

export type ChoiceSummary = { family: string; option: string; label: string; essential: boolean };

export type RequestOptionExtras = {
  /** The dress section's model or gender; overrides a `mannequin` setting. */
  mannequin?: string;
  /** How many images the job already holds, for a variant. */
  variant?: number;
};
