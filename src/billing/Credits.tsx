import { RefreshControl, StyleSheet } from 'react-native';

import { t } from '../i18n';
import '../i18n/fr/billing';
import { FadeIn, GuestInvite, Screen, Text, TopBar, pagePad, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

import { ConfirmSheet } from './ConfirmSheet';
import { CreditsHero } from './CreditsHero';
import { PackList } from './PackList';
import { PaymentHistory } from './PaymentHistory';
import { PaymentSheet } from './PaymentSheet';
import { Perks } from './Perks';
import { HISTORY_PAGE, useCreditsScreen } from './useCreditsScreen';

/** The credits tab: balance, packs for sale and the last purchases. */
export default function Credits() {
  const screen = useCreditsScreen();
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  if (!screen.user) {
    return (
      <Screen>
        <TopBar title={t('billing.credits.title')} />
        <GuestInvite message={t('billing.credits.guest')} />
      </Screen>
    );
  }
  const { usage } = screen.user;
  return (
    <>
      <Screen
        scroll
        testID="credits"
        style={styles.content}
        refreshControl={<RefreshControl refreshing={screen.isRefreshing} onRefresh={screen.refresh} tintColor={colors.brand} colors={[colors.brand]} />}
      >
        <FadeIn delay={0}>
          <CreditsHero credits={usage.credits} remainingToday={usage.remaining_today} isRefreshing={screen.isRefreshing} onRefresh={screen.refresh} />
        </FadeIn>
        <FadeIn delay={80}>
          <Perks />
        </FadeIn>
        <FadeIn delay={140}>
          <PackList packs={screen.packs} bestKey={screen.bestKey} isBuying={screen.isBuying} onChoose={screen.choose} />
        </FadeIn>
        <FadeIn delay={170}>
          <PaymentHistory history={screen.history} isLoading={screen.isHistoryLoading} pageSize={HISTORY_PAGE} onShow={screen.show} />
        </FadeIn>
        <FadeIn delay={200}>
          <Text preset="caption" style={styles.foot}>
            {t('billing.credits.foot')}
          </Text>
        </FadeIn>
      </Screen>
      <ConfirmSheet pack={screen.awaiting} isBuying={screen.isBuying} onPay={screen.buyPack} onClose={screen.closeConfirm} />
      <PaymentSheet payment={screen.shown} onCopy={screen.copyReference} onClose={screen.closeDetail} />
    </>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    content: { flexGrow: 1, paddingBottom: spacing.xl },
    foot: { paddingHorizontal: pagePad + spacing.sm, paddingTop: spacing.xl, lineHeight: 18, textAlign: 'center' },
  });
}
