/*
 * Supplies the French texts of the start, sign-in and sign-up screens, registered together on
 * import. Both forms draw the shared `session.field.` and `session.auth.` ids, so a change to one
 * of those shows on each.
 */
import { registerMessages } from '../index';

/**
 * The minimum password length is not written here: `newPasswordPlaceholder` and `passwordShort`
 * both take it as `n`, and should be given the same number to agree. With 8 they read "8
 * caractères minimum". The daily 2 in `benefitFree` is plain text, though, and must be edited by
 * hand if the offer changes.
 */
export const session = {
  // The start screen
  'session.start.loading': 'Chargement...',
  // What sign-in and sign-up share
  'session.auth.tryAsGuest': 'Essayer sans compte',
  'session.auth.guestFailed': 'Réessayez.',
  'session.field.email': 'Email',
  'session.field.emailPlaceholder': 'vous@exemple.com',
  'session.field.password': 'Mot de passe',
  'session.field.passwordPlaceholder': 'Votre mot de passe',
  'session.field.newPasswordPlaceholder': '{n, plural, one {# caractère minimum} other {# caractères minimum}}',
  // Sign-in
  'session.signIn.title': 'Bon retour !',
  'session.signIn.subtitle': 'Connectez-vous pour retrouver votre studio et votre galerie.',
  'session.signIn.noAccount': 'Pas encore de compte ?',
  'session.signIn.toSignUp': 'Créer',
  'session.signIn.submit': 'Se connecter',
  'session.signIn.forgotten': 'Mot de passe oublié ?',
  'session.signIn.incomplete': 'Renseignez votre email et votre mot de passe.',
  'session.signIn.failed': 'Connexion impossible, réessayez.',
  // Sign-up
  'session.signUp.title': 'Créer un compte',
  'session.signUp.subtitle': 'Rejoignez Vorela et transformez vos photos en visuels professionnels.',
  'session.signUp.benefitFree': '2 générations offertes par jour',
  'session.signUp.benefitSell': 'Vendez vos créations sur la boutique',
  'session.signUp.benefitPay': 'Payez à la génération, sans abonnement',
  'session.signUp.hasAccount': 'Vous avez déjà un compte ?',
  'session.signUp.toSignIn': 'Se connecter',
  'session.signUp.name': 'Nom (facultatif)',
  'session.signUp.namePlaceholder': 'Votre nom ou votre boutique',
  'session.signUp.submit': 'Créer mon compte',
  'session.signUp.guestTrials': 'Vos essais sans compte seront rattachés à votre nouveau compte.',
  'session.signUp.incomplete': 'Renseignez au moins votre email et un mot de passe.',
  'session.signUp.passwordShort': 'Mot de passe trop court · {n, plural, one {# caractère minimum} other {# caractères minimum}}.',
  'session.signUp.failed': 'Inscription impossible, réessayez.',
} as const satisfies Record<`session.${string}`, string>;

// One call covers all three screens, so importing any of them with this module makes the others'
// texts available too.
registerMessages(session);
