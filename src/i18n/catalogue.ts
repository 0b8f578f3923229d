// The French catalogue, the source every other language is made from: one file per folder of the
// app, or a folder of files where part of its texts load at start and the rest with screens loaded
// later; each key led by its folder's name ("studio.generate" stands in fr/studio.ts). A file
// registers its messages when imported, and each source file imports the files of the keys it
// names, so that texts load with the code that draws them. Only types are imported here.
// Messages are ICU: "{n, plural, one {# crédit} other {# crédits}}"; French puts 0 and 1 in "one".
import type { account } from './fr/account';
import type { billing } from './fr/billing';
import type { client } from './fr/client';
import type { intro } from './fr/intro';
import type { mediaActions } from './fr/media/actions';
import type { mediaGallery } from './fr/media/gallery';
import type { mediaSale } from './fr/media/sale';
import type { mediaViewer } from './fr/media/viewer';
import type { mediaViewerLoading } from './fr/media/viewerLoading';
import type { mediaViewers } from './fr/media/viewers';
import type { notificationsDevice } from './fr/notifications/device';
import type { notificationsScreen } from './fr/notifications/screen';
import type { notificationsUpdate } from './fr/notifications/update';
import type { session } from './fr/session';
import type { shell } from './fr/shell';
import type { shopBoutique } from './fr/shop/boutique';
import type { shopCommon } from './fr/shop/common';
import type { shopDetail } from './fr/shop/detail';
import type { studio } from './fr/studio';
import type { ui } from './fr/ui';

type Catalogue = typeof account &
  typeof billing &
  typeof client &
  typeof intro &
  typeof mediaActions &
  typeof mediaGallery &
  typeof mediaSale &
  typeof mediaViewer &
  typeof mediaViewerLoading &
  typeof mediaViewers &
  typeof notificationsDevice &
  typeof notificationsScreen &
  typeof notificationsUpdate &
  typeof session &
  typeof shell &
  typeof shopBoutique &
  typeof shopCommon &
  typeof shopDetail &
  typeof studio &
  typeof ui;

export type MessageId = keyof Catalogue;
