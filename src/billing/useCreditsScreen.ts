import { useCallback, useEffect, useMemo, useState } from 'react';

import { SITE, apiBuyCredits, type CreditPack, type PaymentRecord } from '../client';
import { t } from '../i18n';
import '../i18n/fr/billing';
import { browser } from '../platform/browser';
import { log } from '../platform/log';
import { useAuth } from '../session';
import { toast, useAction } from '../ui';
import { copyText } from '../ui/textShare';

import { CREDITS_PATH, completePayment, resumeCheckout, type PaymentOutcome } from './completePayment';
import { bestPackKey, paymentReference } from './format';
import { usePaymentHistory, usePlans } from './queries';

export { HISTORY_PAGE } from './queries';

function announce(outcome: PaymentOutcome) {
  if (outcome === 'paid' || outcome === 'done') toast.success(t('billing.credits.added'));
  else if (outcome === 'pending') toast.info(t('billing.credits.pending'));
  else toast.error(t('billing.credits.failed'));
}

/** The credits screen's state: packs, history, the purchase under way and the two sheets. */
export function useCreditsScreen() {
  const { user, refresh: refreshSession } = useAuth();
  const plans = usePlans();
  const history = usePaymentHistory();
  const [awaiting, setAwaiting] = useState<CreditPack | null>(null);
  const [buyingKey, setBuyingKey] = useState<string | null>(null);
  const [shown, setShown] = useState<PaymentRecord | null>(null);

  const sessionRefresh = useCallback(() => refreshSession().catch(() => undefined), [refreshSession]);

  // A checkout changes the purchases: its record, and the status the service has just settled.
  const reloadHistory = history.refresh;

  const userId = user?.id;
  useEffect(() => {
    if (userId === undefined) return;
    void sessionRefresh();
    // Back from a checkout that had to take the whole window (a web pop-up was refused).
    let isCurrent = true;
    void resumeCheckout(CREDITS_PATH).then(async (outcome) => {
      if (outcome === null) return;
      if (isCurrent) void reloadHistory();
      await sessionRefresh();
      if (isCurrent) announce(outcome);
    });
    return () => {
      isCurrent = false;
    };
  }, [userId, sessionRefresh, reloadHistory]);

  const packs = useMemo(() => plans.data?.packs ?? [], [plans.data]);
  const bestKey = useMemo(() => bestPackKey(packs), [packs]);

  const refresher = useAction(async () => {
    await Promise.all([sessionRefresh(), history.refresh()]);
    toast.info(t('billing.credits.upToDate'));
  });

  const buyer = useAction(async (pack: CreditPack) => {
    setBuyingKey(pack.key);
    try {
      const outcome = await completePayment(await apiBuyCredits(pack.key));
      void reloadHistory();
      await sessionRefresh();
      setAwaiting(null);
      announce(outcome);
    } catch (error) {
      log.warn('Starting the purchase failed; the site takes it', error);
      // The purchase could not even start here: the site's account page can take it from there.
      setAwaiting(null);
      await browser.openUrl(`${SITE}/compte`).catch(() => undefined);
    } finally {
      setBuyingKey(null);
    }
  });

  const isBuying = buyingKey !== null;

  const copyReference = useCallback(async (payment: PaymentRecord) => {
    try {
      await copyText(paymentReference(payment));
      toast.success(t('billing.credits.copied'));
    } catch {
      toast.error(t('billing.credits.copyFailed'));
    }
  }, []);

  return {
    user,
    packs,
    bestKey,
    // A first load that failed counts as an empty history, also while a later reload runs.
    history: history.data ?? (history.error ? [] : undefined),
    isHistoryLoading: history.isLoading,
    isRefreshing: refresher.isBusy,
    refresh: () => void refresher.run(),
    awaiting,
    choose: (pack: CreditPack) => {
      if (!isBuying) setAwaiting(pack);
    },
    closeConfirm: () => {
      if (!isBuying) setAwaiting(null);
    },
    buyPack: (pack: CreditPack) => void buyer.run(pack),
    isBuying,
    shown,
    show: setShown,
    closeDetail: () => setShown(null),
    copyReference,
  };
}

export type CreditsScreen = ReturnType<typeof useCreditsScreen>;
