import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderScreen } from '../test/renderScreen';

import { GuestInvite } from './GuestInvite';

function open(message?: string) {
  return renderScreen(<GuestInvite message={message} />, {
    guest: true,
    routes: {
      '(auth)/connexion': () => <Text>Connexion</Text>,
      '(auth)/inscription': () => <Text>Inscription</Text>,
    },
  });
}

const DEFAULT_TEXT =
  'Un compte gratuit vous offre 2 crédits de bienvenue, des générations gratuites chaque jour et une galerie pour retrouver toutes vos images.';

describe('GuestInvite', () => {
  test.each([
    ['without a message shows the default text', undefined, DEFAULT_TEXT],
    ['with an empty message shows the default text', '', DEFAULT_TEXT],
    ["shows the caller's message", 'Créez un compte pour votre galerie.', 'Créez un compte pour votre galerie.'],
  ])('%s', async (_case, message, shown) => {
    await open(message);
    expect(screen.getByText('Créez votre compte gratuit')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test.each([
    ['Créer un compte gratuit', '/inscription'],
    ["J'ai déjà un compte", '/connexion'],
  ])('"%s" opens %s above the invitation', async (label, path) => {
    const app = await open();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(app.pathname()).toBe(path);
    await act(async () => router.back());
    expect(app.pathname()).toBe('/');
  });
});
