// Every message of the app at once, for the tests and tools that may draw any text. App code never
// imports it: each file imports the catalogue files of its own texts, which then load with it.
import { account } from './fr/account';
import { billing } from './fr/billing';
import { client } from './fr/client';
import { intro } from './fr/intro';
import { mediaActions } from './fr/media/actions';
import { mediaGallery } from './fr/media/gallery';
import { mediaSale } from './fr/media/sale';
import { mediaViewer } from './fr/media/viewer';
import { mediaViewerLoading } from './fr/media/viewerLoading';
import { mediaViewers } from './fr/media/viewers';
import { notificationsDevice } from './fr/notifications/device';
import { notificationsScreen } from './fr/notifications/screen';
import { notificationsUpdate } from './fr/notifications/update';
import { session } from './fr/session';
import { shell } from './fr/shell';
import { shopBoutique } from './fr/shop/boutique';
import { shopCommon } from './fr/shop/common';
import { shopDetail } from './fr/shop/detail';
import { studio } from './fr/studio';
import { ui } from './fr/ui';

export const allMessages = {
  ...account,
  ...billing,
  ...client,
  ...intro,
  ...mediaActions,
  ...mediaGallery,
  ...mediaSale,
  ...mediaViewer,
  ...mediaViewerLoading,
  ...mediaViewers,
  ...notificationsDevice,
  ...notificationsScreen,
  ...notificationsUpdate,
  ...session,
  ...shell,
  ...shopBoutique,
  ...shopCommon,
  ...shopDetail,
  ...studio,
  ...ui,
};
