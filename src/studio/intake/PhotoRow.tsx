import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { smallMediaUrl } from '../../client';
import { font, pagePad, radius, spacing, useThemedStyles, type Palette } from '../../ui';

const THUMB = 88;

export type PhotoRowProps = {
  /** The uploaded photo's media path. */
  photoPath: string;
  /** The label of the kind in effect. */
  kindLabel: string;
  onToggleKinds: () => void;
  onChangePhoto: () => void;
};

/** The analysed photo, its kind and the ways to correct either. */
export function PhotoRow({ photoPath, kindLabel, onToggleKinds, onChangePhoto }: PhotoRowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <Image accessibilityLabel="Photo du produit" testID="photo-thumb" source={{ uri: smallMediaUrl(photoPath, 320) }} contentFit="cover" transition={150} style={styles.thumb} />
      <View style={styles.body}>
        <Text style={styles.caption}>Type détecté</Text>
        <View style={styles.badge}>
          <Text testID="kind-badge" style={styles.badgeText} numberOfLines={1}>
            {kindLabel}
          </Text>
        </View>
        <View style={styles.links}>
          <Pressable accessibilityRole="button" accessibilityLabel="Corriger le type" hitSlop={spacing.xs} onPress={onToggleKinds}>
            <Text style={styles.link}>Corriger le type</Text>
          </Pressable>
          <Text style={styles.dot}>·</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Changer de photo" hitSlop={spacing.xs} onPress={onChangePhoto}>
            <Text style={styles.link}>Changer de photo</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: pagePad, paddingVertical: spacing.md },
    thumb: { width: THUMB, height: THUMB, borderRadius: radius.md, backgroundColor: c.placeholder },
    body: { flex: 1, gap: spacing.xs },
    caption: { color: c.textMuted, fontSize: font.xs, fontWeight: '600' },
    badge: {
      alignSelf: 'flex-start',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      backgroundColor: c.brand100,
    },
    badgeText: { color: c.brandText, fontSize: font.md, fontWeight: '800' },
    links: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
    link: { color: c.brandText, fontSize: font.sm, fontWeight: '700' },
    dot: { color: c.textMuted, fontSize: font.sm },
  });
}
