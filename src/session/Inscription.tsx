import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Button, Input } from '../ui';
import { AuthNote, AuthScreen, EmailField, PasswordField, useAuthForm } from './AuthLayout';
import { useAuth } from './AuthProvider';

export const MIN_PASSWORD = 6;

const BENEFITS = [
  '2 générations offertes par jour',
  'Vendez vos créations sur la boutique',
  'Payez à la génération, sans abonnement',
] as const;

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
  const { isBusy, error, clearError, submit: send, tryAsGuest } = useAuthForm('Inscription impossible, réessayez.');
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  const problem = () => {
    if (!email.trim() || !password) return 'Renseignez au moins votre email et un mot de passe.';
    if (password.length < MIN_PASSWORD) return 'Mot de passe trop court · 6 caractères minimum.';
    return null;
  };
  const submit = () => send(problem(), () => register(email, password, name));

  return (
    <AuthScreen
      title="Créer un compte"
      subtitle="Rejoignez Vorela et transformez vos photos en visuels professionnels."
      benefits={BENEFITS}
      question="Vous avez déjà un compte ?"
      linkLabel="Se connecter"
      onLink={() => router.push('/(auth)/connexion')}
      onGuest={() => void tryAsGuest()}
    >
      <Input
        label="Nom (facultatif)"
        icon="person-outline"
        placeholder="Votre nom ou votre boutique"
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
      <Button title="Créer mon compte" loading={isBusy} onPress={() => void submit()} />
      <AuthNote>Vos essais sans compte seront rattachés à votre nouveau compte.</AuthNote>
    </AuthScreen>
  );
}
