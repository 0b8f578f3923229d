import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apiReferral, errorMessage, SITE, type Id, type Referral } from '../client';
import { copyText, shareText } from '../ui/textShare';
import { Button, fcfa, font, radius, spacing, toast, useTheme, useThemedStyles, type Palette } from '../ui';
import { referralCount, referralLink, shareMessage } from './profileRules';
import { Section } from './AccountRows';
import { RETRY } from './useProfileSheets';

/** The referral record, asked once per signed-in user; a failure leaves none. */
export function useReferral(userId: Id): Referral | null {
  const [loaded, setLoaded] = useState<{ userId: Id; referral: Referral } | null>(null);
  useEffect(() => {
    let isCurrent = true;
    apiReferral().then(
      (referral) => {
        if (isCurrent) setLoaded({ userId, referral });
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [userId]);
  return loaded?.userId === userId ? loaded.referral : null;
}

export function ReferralSection({ referral }: { referral: Referral }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const link = referralLink(SITE, referral.code);
  if (!link) return null;
  const count = referralCount(referral);

  const copy = () =>
    copyText(link).then(
      () => toast.success('Lien de parrainage copié'),
      (e: unknown) => toast.error(errorMessage(e, RETRY)),
    );
  // Where no share sheet exists the text is copied instead: say so.
  const share = () =>
    shareText(shareMessage(link)).then(
      (outcome) => {
        if (outcome === 'copied') toast.success('Lien de parrainage copié');
      },
      (e: unknown) => toast.error(errorMessage(e, RETRY)),
    );

  return (
    <Section title="Parrainage">
      <View style={styles.body}>
        <Text style={styles.note}>
          Gagnez des crédits quand vos filleuls rechargent : chaque nouvel inscrit via votre lien devient votre filleul.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copier le lien de parrainage"
          onPress={() => void copy()}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Ionicons name="link" size={16} color={colors.brand} />
          <Text numberOfLines={1} style={styles.linkText}>
            {link}
          </Text>
          <Ionicons name="copy-outline" size={16} color={colors.textMuted} />
        </Pressable>
        {count ? (
          <View style={styles.figures}>
            <Text style={styles.count}>{count}</Text>
            <Text style={styles.earned}>{`${fcfa(referral.earnings_total)} gagnés`}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button title="Partager" onPress={() => void share()} style={styles.button} />
          <Button title="Copier" variant="ghost" onPress={() => void copy()} style={styles.button} />
        </View>
      </View>
    </Section>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    body: { padding: spacing.md, gap: spacing.md },
    note: { fontSize: font.sm, lineHeight: 20, color: c.textMuted },
    link: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, backgroundColor: c.bgSoft },
    linkText: { flex: 1, fontSize: font.sm, fontWeight: '600', color: c.text },
    pressed: { opacity: 0.7 },
    figures: { flexDirection: 'row', justifyContent: 'space-between' },
    count: { fontSize: font.sm, fontWeight: '700', color: c.text },
    earned: { fontSize: font.sm, fontWeight: '700', color: c.success },
    buttons: { flexDirection: 'row', gap: spacing.sm },
    button: { flex: 1 },
  });
}
