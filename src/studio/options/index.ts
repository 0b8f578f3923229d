export {
  ESSENTIAL_FAMILIES,
  ESSENTIAL_PERSON_FAMILIES,
  PUBLICATION_FAMILIES,
  PUBLICATION_NONE_LABELS,
  REFINE,
  REFINE_SECTIONS,
  REFINE_SECTION_OTHER,
  type RefineFamilyKey,
  type RefineSection,
} from './catalogue';
export { chooseOption, clearChoice, countAdvancedChoices, requestOptions, summarizeChoices } from './choices';
export { arrangeFamilies, essentialFamilies, offeredFamilies, publicationFamilies, refineFamily, refineLabel } from './families';
export type {
  ArrangedFamilies,
  ArrangedSection,
  ChoiceSummary,
  OfferedFamily,
  PublicationRow,
  RefineChip,
  RefineChoices,
  RefineFamily,
  RefinementSource,
  RequestOptionExtras,
} from './types';
