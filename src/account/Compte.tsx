/*
 * Renders the account tab: guests get an invitation and the appearance choice, signed-in users the
 * full page. The signed-in part gathers its behaviour from hooks for the profile sheets, the
 * photo, the brand editor and the referral; rows call their open functions, and the sheets at the
 * end of the tree show the resulting state. The user always comes from the session, so refreshing
 * the session is how the figures and rows get new values. Signing out and replaying the intro
 * change the session first and navigate afterwards.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { SITE, type User } from '../client';
import { t, type MessageId } from '../i18n';
import '../i18n/fr/account';
import { browser } from '../platform/browser';
import { buildConfig } from '../platform/buildConfig';
import { useAuth } from '../session';
import {
  FadeIn,
  GuestInvite,
  Inset,
  Screen,
  Section,
  SectionTitle,
  SegmentedControl,
  Text,
  TopBar,
  confirm,
  spacing,
  toast,
  useTheme,
  useThemedStyles,
  type Palette,
  type ThemeMode,
} from '../ui';

import { AccountFigures, AccountHero } from './AccountHero';
import { Row } from './AccountRows';
import { BrandEditorSheet } from './BrandEditorSheet';
import { appVersion } from './profileRules';
import { EmailSheet, NameSheet, PasswordSheet, PhotoSheet } from './ProfileSheets';
import { useReferral } from './queries';
import { ReferralSection } from './Referral';
import { useBrandEditor } from './useBrandEditor';
import { usePhoto } from './usePhoto';
import { useProfileSheets } from './useProfileSheets';

/**
 * The array order is the order of the segments. Labels are message ids, translated when rendered
 * rather than when the module loads.
 */
const APPEARANCE: readonly { key: ThemeMode; label: MessageId; icon: 'phone-portrait-outline' | 'sunny-outline' | 'moon-outline' }[] = [
  { key: 'system', label: 'account.appearance.system', icon: 'phone-portrait-outline' },
  { key: 'light', label: 'account.appearance.light', icon: 'sunny-outline' },
  { key: 'dark', label: 'account.appearance.dark', icon: 'moon-outline' },
];

/**
 * Checks against the list above, so a mode added there is accepted here without a second change.
 */
function isThemeMode(key: string): key is ThemeMode {
  return APPEARANCE.some((choice) => choice.key === key);
}

/** The account tab. */
export default function Compte() {
  const { user } = useAuth();
  const styles = useThemedStyles(makeStyles);
  // The split into two components keeps the hooks that need a user out of the guest page; calling
  // them after this return in one component would break React's rule of a fixed hook order.
  if (!user) {
    return (
      <Screen scroll style={styles.content}>
        <TopBar title={t('account.hero.title')} />
        <View style={styles.invite}>
          <GuestInvite message={t('account.guestInvite')} />
        </View>
        <FadeIn delay={260}>
          <Inset>
            <Appearance />
          </Inset>
        </FadeIn>
      </Screen>
    );
  }
  return <SignedIn user={user} />;
}

function SignedIn({ user }: { user: User }) {
  const { refresh, logout, resetOnboarding } = useAuth();
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  // One object serves the name, email and password sheets, so a row's open call and the matching
  // sheet share the same state.
  const sheets = useProfileSheets(user);
  const photo = usePhoto();
  const brand = useBrandEditor();
  // Empty until loaded. The section below tests the code, so a referral still loading and one with
  // an empty code both leave it out.
  const referral = useReferral();
  // Shared by the pull gesture and the button in the hero. The refresh on arrival does not set it,
  // so opening the page shows no spinner.
  const [isRefreshing, setRefreshing] = useState(false);

  // The session's account is asked again on arrival and for each new user; its failures are its own.
  useEffect(() => {
    // The effect depends on the id, not the user object, so a refresh that brings a new object for
    // the same account does not start another one. The catch keeps a rejection from going
    // unhandled.
    void refresh().catch(() => undefined);
  }, [user.id]); // eslint-disable-line react-hooks/exhaustive-deps -- once per user, not per new function

  const doRefresh = async () => {
    setRefreshing(true);
    try {
      await refresh().catch(() => undefined);
      toast.info(t('account.refreshed'));
    } finally {
      // In finally, so the spinner and the button are released however the block ends.
      setRefreshing(false);
    }
  };

  const replayIntro = async () => {
    // Awaited first: if the reset rejects, the navigation is skipped and the user stays here.
    // Replacing the route rather than pushing it means going back does not lead to this page.
    await resetOnboarding();
    router.replace('/onboarding');
  };

  const doLogout = async () => {
    const isConfirmed = await confirm({
      title: t('account.logout.title'),
      message: t('account.logout.message'),
      confirmLabel: t('account.logout.confirm'),
      destructive: true,
    });
    // Declining ends here, before the session or the route is touched.
    if (!isConfirmed) return;
    // The redirect waits for the sign-out; a rejection skips it and is swallowed by the row's
    // handler.
    await logout();
    router.replace('/(auth)/connexion');
  };

  // Opening the browser can fail, and the toast is then the only sign of it. The void makes the
  // handler return nothing to the row.
  const openResetPage = () => void browser.openUrl(`${SITE}/mot-de-passe-oublie`).catch(() => toast.error(t('account.resetLinkFailed')));

  // The delays grow from 80 to 440 down the page, so the blocks appear from top to bottom; the
  // referral has its own step at 320, and the later ones keep theirs when it is missing. The name
  // row uses trim only to detect a blank name and shows the stored text unchanged.
  return (
    <Screen
      scroll
      style={styles.content}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void doRefresh()} tintColor={colors.brand} colors={[colors.brand]} />}
    >
      <FadeIn>
        <AccountHero user={user} isPhotoBusy={photo.isBusy} onChangePhoto={photo.openSheet} onRefresh={() => void doRefresh()} isRefreshing={isRefreshing} />
      </FadeIn>
      <Inset style={styles.blocks}>
        <FadeIn delay={80}>
          <AccountFigures user={user} />
        </FadeIn>
        <FadeIn delay={140}>
          <Section title={t('account.profile.title')}>
            <Row
              icon="person-outline"
              label={t('account.profile.name')}
              value={user.name.trim() ? user.name : t('account.profile.nameMissing')}
              onPress={sheets.name.open}
            />
            <Row icon="mail-outline" label={t('account.profile.email')} value={user.email} onPress={sheets.email.open} />
          </Section>
        </FadeIn>
        <FadeIn delay={200}>
          <Section title={t('account.security.title')}>
            <Row icon="lock-closed-outline" label={t('account.security.password')} value={t('account.security.passwordMask')} onPress={sheets.password.open} />
            <Row icon="key-outline" label={t('account.security.reset')} onPress={openResetPage} isExternal />
          </Section>
        </FadeIn>
        <FadeIn delay={230}>
          <Section title={t('account.brand.title')}>
            <Row icon="color-palette-outline" label={t('account.brand.open')} onPress={brand.openBrand} />
          </Section>
        </FadeIn>
        <FadeIn delay={260}>
          <Appearance />
        </FadeIn>
        {referral?.code ? (
          <FadeIn delay={320}>
            <ReferralSection referral={referral} />
          </FadeIn>
        ) : null}
        <FadeIn delay={380}>
          <Section title={t('account.about.title')}>
            <Row icon="sparkles-outline" label={t('account.about.replayIntro')} onPress={() => void replayIntro().catch(() => undefined)} />
            <Row icon="information-circle-outline" label={t('account.about.version')} value={appVersion(buildConfig.version)} />
          </Section>
        </FadeIn>
        <FadeIn delay={440}>
          <View style={styles.logoutZone}>
            <Section>
              <Row icon="log-out-outline" label={t('account.logout.row')} onPress={() => void doLogout().catch(() => undefined)} isDanger hasChevron={false} />
            </Section>
          </View>
        </FadeIn>
      </Inset>
      <PhotoSheet isOpen={photo.isSheetOpen} hasPhoto={Boolean(user.avatar_path)} onClose={photo.closeSheet} onPick={photo.change} onRemove={photo.remove} />
      <NameSheet user={user} sheets={sheets} />
      <EmailSheet user={user} sheets={sheets} />
      <PasswordSheet sheets={sheets} />
      <BrandEditorSheet editor={brand} />
    </Screen>
  );
}

/**
 * Needs no account, since the mode comes from the theme, which is why guests get it too.
 */
function Appearance() {
  const { mode, setMode } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.appearance}>
      <SectionTitle>{t('account.appearance.title')}</SectionTitle>
      <SegmentedControl
        segments={APPEARANCE.map((choice) => ({ ...choice, label: t(choice.label) }))}
        value={mode}
        onChange={(key) => {
          // The control hands back a key that is not typed as a theme mode; the guard narrows it,
          // and an unknown key changes nothing.
          if (isThemeMode(key)) setMode(key);
        }}
      />
      <Text preset="caption" style={styles.note}>
        {t('account.appearance.note')}
      </Text>
    </View>
  );
}

/**
 * Shared by the guest page, the signed-in page and the appearance block. flexGrow on content lets
 * a page shorter than the screen still fill it.
 */
function makeStyles(c: Palette) {
  return StyleSheet.create({
    content: { flexGrow: 1, paddingBottom: spacing.xl },
    invite: { minHeight: 420 },
    blocks: { gap: spacing.lg },
    appearance: { gap: spacing.md, marginTop: spacing.sm },
    note: { lineHeight: 17 },
    logoutZone: {
      marginTop: spacing.sm,
      paddingTop: spacing.lg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
  });
}
