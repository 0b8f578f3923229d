// The service's French catalogue, the source every other language is made from: one file per area of
// the service, each key led by its file's name ("shop.offSale" stands in fr/shop.ts).
// Messages are ICU: "{n, plural, one {# crédit} other {# crédits}}"; French puts 0 and 1 in "one".
import { account } from './fr/account';
import { admin } from './fr/admin';
import { billing } from './fr/billing';
import { brand } from './fr/brand';
import { errors } from './fr/errors';
import { faults } from './fr/faults';
import { fields } from './fr/fields';
import { gallery } from './fr/gallery';
import { images } from './fr/images';
import { kinds } from './fr/kinds';
import { notifications } from './fr/notifications';
import { options } from './fr/options';
import { shop } from './fr/shop';
import { site } from './fr/site';
import { studio } from './fr/studio';

export const fr = {
  ...errors,
  ...fields,
  ...account,
  ...images,
  ...kinds,
  ...options,
  ...studio,
  ...brand,
  ...gallery,
  ...shop,
  ...billing,
  ...notifications,
  ...faults,
  ...site,
  ...admin,
} as const;

export type MessageId = keyof typeof fr;
