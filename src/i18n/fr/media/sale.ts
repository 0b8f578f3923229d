// The sale form's fields and their rules, which the Studio's results use too.
import { registerMessages } from '../../index';

export const mediaSale = {
  // viewer: its sheets and the sale form
  'media.viewer.priceLabel': 'Prix (F CFA · 0 = gratuit)',
  'media.viewer.flashBox': 'Prix flash (promotion 7 jours)',
  'media.viewer.flashLabel': 'Prix flash (F CFA)',
  'media.viewer.flashPlaceholder': 'Inférieur au prix normal',
  'media.viewer.moderationNote': "Votre annonce sera visible après validation par l'équipe.",
  'media.viewer.priceError': 'Indiquez un prix en F CFA (0 pour une création gratuite).',
  'media.viewer.flashError': 'Le prix flash doit être inférieur au prix normal.',
  'media.viewer.defaultTitle': 'Ma création',
} as const satisfies Record<`media.${string}`, string>;

registerMessages(mediaSale);
