import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mediaUrl, type User } from '../client';
import { useAuth } from '../session';
import { accountInitial } from '../shell';
import {
  FadeIn,
  GuestInvite,
  Inset,
  Screen,
  SegmentedControl,
  TopBar,
  confirm,
  font,
  radius,
  spacing,
  useTheme,
  useThemedStyles,
  type Palette,
  type ThemeMode,
} from '../ui';

const APPEARANCE: readonly { key: ThemeMode; label: string; icon: 'phone-portrait-outline' | 'sunny-outline' | 'moon-outline' }[] = [
  { key: 'system', label: 'Système', icon: 'phone-portrait-outline' },
  { key: 'light', label: 'Clair', icon: 'sunny-outline' },
  { key: 'dark', label: 'Sombre', icon: 'moon-outline' },
];

/** The name, or the part of the e-mail before its at sign when the name is empty. */
function displayName(user: Pick<User, 'name' | 'email'>): string {
  return user.name?.trim() || user.email.split('@')[0];
}

function isThemeMode(key: string): key is ThemeMode {
  return APPEARANCE.some((choice) => choice.key === key);
}

/** The account tab. */
export default function Compte() {
  const { user, logout } = useAuth();
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);

  const doLogout = async () => {
    const isConfirmed = await confirm({
      title: 'Se déconnecter',
      message: 'Vous pourrez vous reconnecter à tout moment.',
      confirmLabel: 'Se déconnecter',
      destructive: true,
    });
    if (!isConfirmed) return;
    await logout();
    router.replace('/(auth)/connexion');
  };

  return (
    <Screen scroll style={styles.content}>
      <TopBar title="Compte" />
      {!user && (
        <View style={styles.invite}>
          <GuestInvite message="Créez un compte gratuit pour suivre vos générations, vos crédits et recharger des packs." />
        </View>
      )}
      {user && (
        <FadeIn>
          <Inset style={styles.identity}>
            <View style={styles.face}>
              {user.avatar_path ? (
                <Image
                  // A new path shows the new picture at once instead of recycling the old one.
                  key={user.avatar_path}
                  testID="account-avatar"
                  source={{ uri: mediaUrl(user.avatar_path) }}
                  contentFit="cover"
                  transition={180}
                  cachePolicy="memory-disk"
                  recyclingKey={user.avatar_path}
                  style={styles.avatar}
                />
              ) : (
                <Text style={styles.faceText}>{accountInitial(user)}</Text>
              )}
            </View>
            <View style={styles.identityText}>
              <Text numberOfLines={1} style={styles.name}>
                {displayName(user)}
              </Text>
              <Text numberOfLines={1} style={styles.email}>
                {user.email}
              </Text>
            </View>
          </Inset>
        </FadeIn>
      )}
      <FadeIn delay={260}>
        <Appearance />
      </FadeIn>
      {user && (
        <FadeIn delay={440}>
          <Inset style={styles.logoutZone}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Se déconnecter"
              onPress={() => void doLogout().catch(() => undefined)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.rowIcon}>
                <Ionicons name="log-out-outline" size={18} color={styles.danger.color} />
              </View>
              <Text style={[styles.rowLabel, styles.danger]}>Se déconnecter</Text>
            </Pressable>
          </Inset>
        </FadeIn>
      )}
    </Screen>
  );
}

function Appearance() {
  const { mode, setMode } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Inset style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        Apparence
      </Text>
      <SegmentedControl
        segments={APPEARANCE}
        value={mode}
        onChange={(key) => {
          if (isThemeMode(key)) setMode(key);
        }}
      />
      <Text style={styles.note}>« Système » suit automatiquement le réglage clair / sombre du téléphone.</Text>
    </Inset>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    content: { flexGrow: 1, paddingBottom: spacing.xl },
    invite: { minHeight: 420 },
    section: { marginTop: spacing.lg, gap: spacing.md },
    sectionTitle: {
      fontSize: font.xs,
      fontWeight: '800',
      letterSpacing: 0.8,
      textTransform: 'uppercase',
      color: c.textMuted,
    },
    note: { fontSize: font.xs, lineHeight: 17, color: c.textMuted },
    logoutZone: {
      marginTop: spacing.xl,
      paddingTop: spacing.lg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
    identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.sm },
    face: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: c.brand100,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    avatar: { width: 56, height: 56 },
    faceText: { fontSize: font.xl, fontWeight: '800', color: c.brand },
    identityText: { flex: 1, minWidth: 0 },
    name: { fontSize: font.lg, fontWeight: '800', color: c.text },
    email: { marginTop: 2, fontSize: font.sm, color: c.textMuted },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      backgroundColor: c.surface,
    },
    pressed: { opacity: 0.7 },
    rowIcon: {
      width: 32,
      height: 32,
      borderRadius: radius.sm,
      backgroundColor: c.dangerSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rowLabel: { fontSize: font.md, fontWeight: '600' },
    danger: { color: c.danger },
  });
}
