import type { MessageId } from '../../i18n';
import '../../i18n/fr/studio';

/** What a trader can make, shown on the start view as plain rows. */
export const BUSINESS_IDEAS = [
  { label: 'studio.intake.idea.productSheet', description: 'studio.intake.idea.productSheetText' },
  { label: 'studio.intake.idea.social', description: 'studio.intake.idea.socialText' },
  { label: 'studio.intake.idea.food', description: 'studio.intake.idea.foodText' },
  { label: 'studio.intake.idea.fashion', description: 'studio.intake.idea.fashionText' },
  { label: 'studio.intake.idea.promo', description: 'studio.intake.idea.promoText' },
] as const satisfies readonly { label: MessageId; description: MessageId }[];
