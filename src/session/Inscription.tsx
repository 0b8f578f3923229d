import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { t, type MessageId } from '../i18n';
import '../i18n/fr/session';
import { Button, Input } from '../ui';

import { AuthNote, AuthScreen, EmailField, MIN_PASSWORD, PasswordField, useAuthForm } from './AuthLayout';
import { useAuth } from './AuthProvider';

const BENEFITS: readonly MessageId[] = ['session.signUp.benefitFree', 'session.signUp.benefitSell', 'session.signUp.benefitPay'];

/** Creates an account; trials made as a guest are attached to it by the service. */
export default function Inscription() {
  const { register, keepReferral } = useAuth();
  const router = useRouter();
  // A sponsor's link ("?ref=CODE"): kept by the session, so that a detour by sign-in or the
  // guest mode still brings it to the account made later.
  const { ref } = useLocalSearchParams<{ ref?: string | string[] }>();
  const referral = Array.isArray(ref) ? ref[0] : ref;
  useEffect(() => {
    if (referral) keepReferral(referral);
  }, [referral, keepReferral]);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { isBusy, error, clearError, submit: send, tryAsGuest } = useAuthForm(t('session.signUp.failed'));
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  const problem = () => {
    if (!email.trim() || !password) return t('session.signUp.incomplete');
    if (password.length < MIN_PASSWORD) return t('session.signUp.passwordShort', { n: MIN_PASSWORD });
    return null;
  };
  const submit = () => send(problem(), () => register(email, password, name));

  return (
    <AuthScreen
      title={t('session.signUp.title')}
      subtitle={t('session.signUp.subtitle')}
      benefits={BENEFITS.map((id) => t(id))}
      question={t('session.signUp.hasAccount')}
      linkLabel={t('session.signUp.toSignIn')}
      onLink={() => router.push('/(auth)/connexion')}
      onGuest={() => void tryAsGuest()}
    >
      <Input
        label={t('session.signUp.name')}
        icon="person-outline"
        placeholder={t('session.signUp.namePlaceholder')}
        value={name}
        onChangeText={setName}
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <EmailField
        ref={emailField}
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          clearError();
        }}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        isNew
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          clearError();
        }}
        onSubmitEditing={() => void submit()}
        error={error}
      />
      <Button title={t('session.signUp.submit')} loading={isBusy} onPress={() => void submit()} />
      <AuthNote>{t('session.signUp.guestTrials')}</AuthNote>
    </AuthScreen>
  );
}
