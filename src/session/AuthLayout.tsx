import { useRouter } from 'expo-router';
import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../client';
import { t } from '../i18n';
import '../i18n/fr/session';
import { FadeIn, Input, Text, Wordmark, useAction, useThemedStyles, font, radius, spacing, pagePad, type Palette } from '../ui';

import { useAuth } from './AuthProvider';

type AuthScreenProps = {
  title: string;
  subtitle: string;
  /** Lines under the subtitle, each after a small dot. */
  benefits?: readonly string[];
  /** Fields, main button and the line under it. */
  children: ReactNode;
  question: string;
  linkLabel: string;
  onLink: () => void;
  onGuest: () => void;
};

/** The layout shared by sign-in and sign-up: head, form, then the way to the other screen. */
export function AuthScreen({ title, subtitle, benefits, children, question, linkLabel, onLink, onGuest }: AuthScreenProps) {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl }]}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <FadeIn>
        <Wordmark withStar size={font.xl} />
        <Text preset="display" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text preset="paragraph" tone="textMuted" style={styles.subtitle}>
          {subtitle}
        </Text>
        {benefits && benefits.length > 0 && (
          <View style={styles.benefits}>
            {benefits.map((line) => (
              <View key={line} style={styles.benefit}>
                <View style={styles.dot} />
                <Text preset="small">{line}</Text>
              </View>
            ))}
          </View>
        )}
      </FadeIn>
      <View style={styles.formZone}>
        <FadeIn delay={80} style={styles.form}>
          {children}
        </FadeIn>
      </View>
      <FadeIn delay={160} style={styles.footer}>
        <View style={styles.question}>
          <Text preset="small" tone="textMuted">
            {question}{' '}
          </Text>
          <Pressable accessibilityRole="link" accessibilityLabel={linkLabel} hitSlop={8} onPress={onLink}>
            <Text preset="label" tone="brandText">
              {linkLabel}
            </Text>
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('session.auth.tryAsGuest')} hitSlop={8} onPress={onGuest}>
          <Text preset="label" style={styles.guest}>
            {t('session.auth.tryAsGuest')}
          </Text>
        </Pressable>
      </FadeIn>
    </ScrollView>
  );
}

/** A centred text link under the main button. */
export function AuthNote({ children, onPress }: { children: string; onPress?: () => void }) {
  const styles = useThemedStyles(makeStyles);
  if (!onPress) {
    return (
      <Text preset="caption" style={styles.note}>
        {children}
      </Text>
    );
  }
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={children} hitSlop={6} onPress={onPress} style={styles.noteLink}>
      <Text preset="label" tone="brandText" style={styles.forgot}>
        {children}
      </Text>
    </Pressable>
  );
}

/**
 * The state both screens share: one error line, the busy flag, and the two ways in (the
 * screen's own request, or guest mode), each ending on the tabs.
 */
export function useAuthForm(failure: string) {
  const { enterGuestMode } = useAuth();
  const router = useRouter();
  const [error, setError] = useState('');
  const sending = useAction(async (send: () => Promise<void>) => {
    setError('');
    try {
      await send();
      router.replace('/(tabs)');
    } catch (e) {
      setError(errorMessage(e, failure));
    }
  });

  /** Shows `problem` when the form is incomplete, else sends and leaves for the tabs. */
  const submit = async (problem: string | null, send: () => Promise<void>) => {
    // A second tap while sending is ignored, even one whose form is incomplete.
    if (sending.isBusy) return;
    if (problem) {
      setError(problem);
      return;
    }
    await sending.run(send);
  };

  const tryAsGuest = async () => {
    try {
      await enterGuestMode();
      router.replace('/(tabs)');
    } catch (e) {
      setError(errorMessage(e, t('session.auth.guestFailed')));
    }
  };

  return { isBusy: sending.isBusy, error, clearError: () => setError(''), submit, tryAsGuest };
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: c.bg },
    content: { flexGrow: 1, paddingHorizontal: pagePad + spacing.xs },
    title: { marginTop: spacing.xl, letterSpacing: -0.5 },
    subtitle: { marginTop: spacing.sm },
    benefits: { marginTop: spacing.lg, gap: spacing.sm },
    benefit: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    dot: { width: 7, height: 7, borderRadius: radius.full, backgroundColor: c.brand },
    formZone: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.xl },
    form: { gap: spacing.md },
    footer: { alignItems: 'center', gap: spacing.md },
    question: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center' },
    guest: { fontWeight: '600', textDecorationLine: 'underline' },
    note: { textAlign: 'center', lineHeight: 17 },
    noteLink: { alignSelf: 'center', paddingVertical: spacing.xs },
    forgot: { textAlign: 'center', fontWeight: '600' },
  });
}

/** The shortest password the service takes for a new account. */
export const MIN_PASSWORD = 6;

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  ref?: Ref<TextInput>;
};

/** The e-mail field of both screens; its return key moves on to the next field. */
export function EmailField({ value, onChangeText, onSubmitEditing, ref }: FieldProps) {
  return (
    <Input
      ref={ref}
      label={t('session.field.email')}
      icon="mail-outline"
      placeholder={t('session.field.emailPlaceholder')}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      keyboardType="email-address"
      returnKeyType="next"
      submitBehavior="submit"
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/** The password field of both screens: its return key submits and it carries the error line. */
export function PasswordField({ isNew, error, ...field }: FieldProps & { isNew: boolean; error: string }) {
  return (
    <Input
      {...field}
      label={t('session.field.password')}
      icon="lock-closed-outline"
      toggleSecure
      placeholder={isNew ? t('session.field.newPasswordPlaceholder', { n: MIN_PASSWORD }) : t('session.field.passwordPlaceholder')}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      returnKeyType="go"
      error={error}
    />
  );
}
