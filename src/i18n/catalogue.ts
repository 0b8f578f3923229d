// The French catalogue, the source every other language is made from: one file per folder of the
// app, each key led by its file's name ("studio.generate" stands in fr/studio.ts).
// Messages are ICU: "{n, plural, one {# crédit} other {# crédits}}"; French puts 0 and 1 in "one".
import { account } from './fr/account';
import { billing } from './fr/billing';
import { client } from './fr/client';
import { common } from './fr/common';
import { intro } from './fr/intro';
import { media } from './fr/media';
import { notifications } from './fr/notifications';
import { screens } from './fr/screens';
import { session } from './fr/session';
import { shell } from './fr/shell';
import { shop } from './fr/shop';
import { studio } from './fr/studio';
import { ui } from './fr/ui';

export const fr = {
  ...common,
  ...ui,
  ...client,
  ...session,
  ...shell,
  ...intro,
  ...studio,
  ...media,
  ...shop,
  ...billing,
  ...account,
  ...notifications,
  ...screens,
} as const;

export type MessageId = keyof typeof fr;
