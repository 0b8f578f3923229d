import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { SITE } from '../client';
import { t } from '../i18n';
import { browser } from '../platform/browser';
import '../i18n/fr/session';
import { Button } from '../ui';

import { AuthNote, AuthScreen, EmailField, PasswordField, useAuthForm } from './AuthLayout';
import { useAuth } from './AuthProvider';

/** Sign-in with e-mail and password. */
export default function Connexion() {
  const { login } = useAuth();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { isBusy, error, clearError, submit: send, tryAsGuest } = useAuthForm(t('session.signIn.failed'));
  const passwordField = useRef<TextInput>(null);

  const submit = () => send(!email.trim() || !password ? t('session.signIn.incomplete') : null, () => login(email, password));

  const openForgotten = () => {
    browser.openUrl(`${SITE}/mot-de-passe-oublie`).catch(() => undefined);
  };

  return (
    <AuthScreen
      title={t('session.signIn.title')}
      subtitle={t('session.signIn.subtitle')}
      question={t('session.signIn.noAccount')}
      linkLabel={t('session.signIn.toSignUp')}
      onLink={() => router.push('/(auth)/inscription')}
      onGuest={() => void tryAsGuest()}
    >
      <EmailField
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          clearError();
        }}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        isNew={false}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          clearError();
        }}
        onSubmitEditing={() => void submit()}
        error={error}
      />
      <Button title={t('session.signIn.submit')} loading={isBusy} onPress={() => void submit()} />
      <AuthNote onPress={openForgotten}>{t('session.signIn.forgotten')}</AuthNote>
    </AuthScreen>
  );
}
