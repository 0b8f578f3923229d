import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { SITE } from '../client';
import { browser } from '../platform/browser';
import { Button } from '../ui';
import { AuthNote, AuthScreen, EmailField, PasswordField, useAuthForm } from './AuthLayout';
import { useAuth } from './AuthProvider';

/** Sign-in with e-mail and password. */
export default function Connexion() {
  const { login } = useAuth();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { isBusy, error, clearError, submit: send, tryAsGuest } = useAuthForm('Connexion impossible, réessayez.');
  const passwordField = useRef<TextInput>(null);

  const submit = () =>
    send(!email.trim() || !password ? 'Renseignez votre email et votre mot de passe.' : null, () => login(email, password));

  const openForgotten = () => {
    browser.openUrl(`${SITE}/mot-de-passe-oublie`).catch(() => undefined);
  };

  return (
    <AuthScreen
      title="Bon retour !"
      subtitle="Connectez-vous pour retrouver votre studio et votre galerie."
      question="Pas encore de compte ?"
      linkLabel="Créer"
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
      <Button title="Se connecter" loading={isBusy} onPress={() => void submit()} />
      <AuthNote onPress={openForgotten}>Mot de passe oublié ?</AuthNote>
    </AuthScreen>
  );
}
