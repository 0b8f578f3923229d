import { registerMessages } from '../index';

export const shell = {
  // The tab bar and the tabs' titles
  'shell.tabs.studio': 'Studio',
  'shell.tabs.studioCreate': 'Studio · créer',
  'shell.tabs.gallery': 'Galerie',
  'shell.tabs.shop': 'Boutique',
  'shell.tabs.credits': 'Crédits',
  'shell.tabs.account': 'Compte',
  // A tab's name read with its badge, in the order they are drawn: "12 Crédits"
  'shell.tabs.withBadge': '{badge} {label}',
} as const satisfies Record<`shell.${string}`, string>;

registerMessages(shell);
