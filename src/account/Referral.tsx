import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorMessage, SITE, type Referral } from '../client';
import { t } from '../i18n';
import '../i18n/fr/account';
import { Button, Section, Text, fcfa, radius, spacing, toast, useTheme, useThemedStyles, type Palette } from '../ui';
import { copyText, shareText } from '../ui/textShare';

import { referralCount, referralLink, shareMessage } from './profileRules';

export function ReferralSection({ referral }: { referral: Referral }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const link = referralLink(SITE, referral.code);
  if (!link) return null;
  const count = referralCount(referral);

  const copy = () =>
    copyText(link).then(
      () => toast.success(t('account.referral.copied')),
      (e: unknown) => toast.error(errorMessage(e, t('account.retry'))),
    );
  // Where no share sheet exists the text is copied instead: say so.
  const share = () =>
    shareText(shareMessage(link)).then(
      (outcome) => {
        if (outcome === 'copied') toast.success(t('account.referral.copied'));
      },
      (e: unknown) => toast.error(errorMessage(e, t('account.retry'))),
    );

  return (
    <Section title={t('account.referral.title')}>
      <View style={styles.body}>
        <Text preset="small" tone="textMuted" style={styles.note}>
          {t('account.referral.note')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('account.referral.copyLink')}
          onPress={() => void copy()}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Ionicons name="link" size={16} color={colors.brand} />
          <Text preset="small" numberOfLines={1} style={styles.linkText}>
            {link}
          </Text>
          <Ionicons name="copy-outline" size={16} color={colors.textMuted} />
        </Pressable>
        {count ? (
          <View style={styles.figures}>
            <Text preset="label">{count}</Text>
            <Text preset="label" tone="success">
              {t('account.referral.earned', { amount: fcfa(referral.earnings_total) })}
            </Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button title={t('account.referral.share')} onPress={() => void share()} style={styles.button} />
          <Button title={t('account.referral.copy')} variant="ghost" onPress={() => void copy()} style={styles.button} />
        </View>
      </View>
    </Section>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    body: { padding: spacing.md, gap: spacing.md },
    note: { lineHeight: 20 },
    link: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, backgroundColor: c.bgSoft },
    linkText: { flex: 1, fontWeight: '600' },
    pressed: { opacity: 0.7 },
    figures: { flexDirection: 'row', justifyContent: 'space-between' },
    buttons: { flexDirection: 'row', gap: spacing.sm },
    button: { flex: 1 },
  });
}
