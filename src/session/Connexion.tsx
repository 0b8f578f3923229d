import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { SITE } from '../client';
import { browser } from '../platform/browser';
import { Button } from '../ui';
import { AuthNote, AuthScreen, EmailField, PasswordField, failureMessage } from './AuthLayout';
import { useAuth } from './AuthProvider';

/** Sign-in with e-mail and password. */
export default function Connexion() {
  const { login, enterGuestMode } = useAuth();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isBusy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const passwordField = useRef<TextInput>(null);

  const submit = async () => {
    if (isBusy) return;
    if (!email.trim() || !password) {
      setError('Renseignez votre email et votre mot de passe.');
      return;
    }
    setError('');
    setBusy(true);
    try {
      await login(email, password);
      router.replace('/(tabs)');
    } catch (e) {
      setError(failureMessage(e, 'Connexion impossible, réessayez.'));
    } finally {
      setBusy(false);
    }
  };

  const tryAsGuest = async () => {
    try {
      await enterGuestMode();
      router.replace('/(tabs)');
    } catch (e) {
      setError(failureMessage(e, 'Réessayez.'));
    }
  };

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
          setError('');
        }}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        isNew={false}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setError('');
        }}
        onSubmitEditing={() => void submit()}
        error={error}
      />
      <Button title="Se connecter" loading={isBusy} onPress={() => void submit()} />
      <AuthNote onPress={openForgotten}>Mot de passe oublié ?</AuthNote>
    </AuthScreen>
  );
}
