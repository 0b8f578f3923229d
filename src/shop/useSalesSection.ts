import { useState } from 'react';

import { apiShopUnlist, apiShopWithdraw, errorMessage, type SellerListing, type SellerSummary } from '../client';
import { t } from '../i18n';
import '../i18n/fr/shop/boutique';
import '../i18n/fr/shop/common';
import { confirm, toast, useAction } from '../ui';

import { useUnlistedEdit } from './queries';
import { shownTitle, withdrawalRequest } from './rules';

export type WithdrawSheetState = ReturnType<typeof useSalesSection>['sheet'];

/** The withdrawal sheet's fields and the two requests of the sales section. */
export function useSalesSection(summary: SellerSummary, onChange: () => unknown) {
  const [isOpen, setOpen] = useState(false);
  const dropUnlisted = useUnlistedEdit();
  const [amount, setAmount] = useState('');
  const [number, setNumber] = useState('');

  const send = useAction(async () => {
    const request = withdrawalRequest({ amount, number }, summary.min_withdrawal);
    if ('error' in request) {
      toast.error(request.error);
      return;
    }
    try {
      await apiShopWithdraw(request.amount, request.number);
    } catch (error) {
      // The sheet keeps its values, so that the user can correct and send again.
      toast.error(errorMessage(error, t('shop.error.retry')));
      return;
    }
    toast.success(t('shop.withdraw.sent'));
    setOpen(false);
    setAmount('');
    setNumber('');
    void onChange();
  });

  const openSheet = () => {
    setAmount(String(summary.earn_available));
    setNumber('');
    setOpen(true);
  };

  const unlist = async (listing: SellerListing) => {
    const isSure = await confirm({
      title: t('shop.sales.unlistTitle'),
      message: t('shop.sales.unlistMessage', { title: shownTitle(listing.title) }),
      confirmLabel: t('shop.sales.unlistConfirm'),
      destructive: true,
    });
    if (!isSure) return;
    try {
      await apiShopUnlist(listing.id);
      dropUnlisted(listing.id);
    } catch (error) {
      toast.error(errorMessage(error, t('shop.error.retry')));
      return;
    }
    toast.success(t('shop.sales.unlisted'));
    void onChange();
  };

  return {
    openSheet,
    unlist,
    sheet: {
      isOpen,
      amount,
      setAmount,
      number,
      setNumber,
      isSending: send.isBusy,
      submit: () => void send.run(),
      // Nothing closes the sheet while its request is on its way.
      close: () => {
        if (!send.isBusy) setOpen(false);
      },
    },
  };
}
