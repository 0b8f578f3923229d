import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { completePayment, resumeCheckout, type PaymentOutcome } from '../billing';
import { apiShopBuy, errorMessage, mediaUrl, type ShopListingDetail } from '../client';
import { t } from '../i18n';
import '../i18n/fr/shop/common';
import '../i18n/fr/shop/detail';
import { imageCache } from '../platform/imageCache';
import { useAuth } from '../session';
import { toast, useAction } from '../ui';

import { useListing } from './queries';
import { buyStep, paymentMessage, previewPaths } from './rules';

/** Tells how the checkout ended; true when the listing is now owned. */
function announce(outcome: PaymentOutcome): boolean {
  const message = paymentMessage(outcome);
  toast[message.type](message.text);
  return message.owned;
}

/** One listing, its images and its purchase; everything starts again for another listing. */
export function useListingDetail() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const { user, guest } = useAuth();
  const router = useRouter();
  const load = useListing(id);
  // A checkout that has to take the whole page comes back to this address.
  const returnPath = `/boutique/${encodeURIComponent(id)}`;
  const listing: ShopListingDetail | undefined = load.data;

  // The image shown and the owned flag belong to one answer: a new one starts at the first image.
  const [shown, setShown] = useState<{ of: ShopListingDetail | undefined; index: number; isOwned: boolean }>({
    of: listing,
    index: 0,
    isOwned: false,
  });
  let { index, isOwned } = shown;
  if (shown.of !== listing) {
    index = 0;
    isOwned = false;
    setShown({ of: listing, index, isOwned });
  }
  const setIndex = (next: number) => setShown((s) => ({ ...s, index: next }));
  const markOwned = () => setShown((s) => ({ ...s, isOwned: true }));
  const [viewerStart, setViewerStart] = useState(-1);

  const uris = useMemo(() => (listing ? previewPaths(listing).map(mediaUrl) : []), [listing]);
  useEffect(() => {
    const near = [uris[index], uris[index + 1], uris[index - 1]].filter((uri): uri is string => Boolean(uri));
    if (near.length > 0) imageCache.prefetch(near).catch(() => undefined);
  }, [uris, index]);

  const buy = useAction(async () => {
    if (!id) return;
    let answer;
    try {
      answer = await apiShopBuy(id);
    } catch (error) {
      toast.error(errorMessage(error, t('shop.error.retry')));
      return;
    }
    const step = buyStep(answer);
    if (step === 'already') {
      markOwned();
      toast.info(t('shop.buy.already'));
      return;
    }
    if (step === 'granted') {
      markOwned();
      toast.success(t('shop.buy.bought'));
      return;
    }
    // Taken back by the effect below when the checkout had to take the whole page.
    if (announce(await completePayment(answer, { returnPath }))) markOwned();
  });

  // Back from a checkout that took the whole page (a browser that refused the pop-up).
  // Kept by address, so that the screen moved on to another listing does not show it bought.
  const [resumedOwned, setResumedOwned] = useState<string | null>(null);
  useEffect(() => {
    let isShown = true;
    // Only this listing's checkout: another screen's stays for that screen.
    void resumeCheckout(returnPath).then((outcome) => {
      if (isShown && outcome !== null && announce(outcome)) setResumedOwned(returnPath);
    });
    return () => {
      isShown = false;
    };
  }, [returnPath]);

  return {
    listing,
    failure: !listing && load.error ? errorMessage(load.error, t('shop.error.retry')) : null,
    index,
    setIndex,
    uris,
    isGuestOnly: guest && !user,
    isOwned: isOwned || resumedOwned === returnPath,
    isBuying: buy.isBusy,
    buy: () => void buy.run(),
    viewerStart,
    openViewer: () => setViewerStart(listing && listing.items.length > 0 ? index : 0),
    closeViewer: () => setViewerStart(-1),
    goBack: () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/boutique')),
    signUp: () => router.push('/(auth)/inscription'),
    showPurchases: () => router.dismissTo({ pathname: '/(tabs)/boutique', params: { segment: 'purchases' } }),
  };
}
