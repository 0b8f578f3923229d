import { registerMessages } from '../index';

export const ui = {
  // The header of the main tabs and the top bar
  'ui.header.bell': '{n, plural, =0 {Notifications} one {Notifications · # non lue} other {Notifications · # non lues}}',
  'ui.header.credits': '{n, plural, one {# crédit} other {# crédits}}',
  'ui.header.account': 'Mon compte',
  'ui.header.back': 'Retour',
  'ui.header.avatar': 'Photo de profil',
  // Sheets, dialogs and busy states
  'ui.overlay.close': 'Fermer',
  'ui.confirm.cancel': 'Annuler',
  'ui.confirm.confirm': 'Confirmer',
  'ui.loading': 'Chargement',
  'ui.retry': 'Réessayer',
  'ui.input.showPassword': 'Afficher le mot de passe',
  'ui.input.hidePassword': 'Masquer le mot de passe',
  // What stands in for a screen that cannot be drawn
  'ui.failure.title': 'Un problème est survenu',
  'ui.offline.title': 'Connexion impossible',
  'ui.offline.message': 'Vérifiez votre accès à internet.',
  // The invitation to make an account
  'ui.guestInvite.title': 'Créez votre compte gratuit',
  'ui.guestInvite.message':
    'Un compte gratuit vous offre 2 crédits de bienvenue, des générations gratuites chaque jour et une galerie pour retrouver toutes vos images.',
  'ui.guestInvite.signUp': 'Créer un compte gratuit',
  'ui.guestInvite.signIn': "J'ai déjà un compte",
  // Sharing a text where the phone cannot
  'ui.share.unavailable': "Le partage n'est pas disponible sur cet appareil.",
  // Amounts
  'ui.amount.fcfa': '{amount} F CFA',
} as const satisfies Record<`ui.${string}`, string>;

registerMessages(ui);
