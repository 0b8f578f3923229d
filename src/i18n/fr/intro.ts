/*
 * Holds the French texts of the splash and the first-run slides, and registers them as a side
 * effect of being imported. A screen that draws them must import this module before it calls `t`
 * with their ids.
 */
import { registerMessages } from '../index';

/**
 * Slide keys don't tell the subject: `foodTitle` speaks of price and `jewelryTitle` of getting
 * started, so pick a text by reading it. With step 2 and count 4, `step` reads "Étape 2 sur 4".
 */
export const intro = {
  // The splash
  'intro.splash.tagline': 'Des photos qui vendent',
  // The first-run slides
  'intro.slides.before': 'Avant',
  'intro.slides.after': 'Après',
  'intro.slides.productKicker': 'PHOTO PRO',
  'intro.slides.productTitle': 'Vos produits comme jamais',
  'intro.slides.productText': 'Prenez une photo simple de votre article, Vorela la transforme en visuel professionnel en quelques secondes.',
  'intro.slides.fabricKicker': 'SUR MESURE',
  'intro.slides.fabricTitle': 'Un style pour chaque métier',
  'intro.slides.fabricText': "Commerçant, couturier ou restaurateur, choisissez des ambiances pensées pour vos produits, avec des idées suggérées par l'IA.",
  'intro.slides.foodKicker': 'SANS ABONNEMENT',
  'intro.slides.foodTitle': "Payez juste ce qu'il faut",
  'intro.slides.foodText': 'Des générations offertes chaque jour, puis des crédits en F CFA, sans engagement et sans expiration.',
  'intro.slides.jewelryKicker': "C'EST PARTI",
  'intro.slides.jewelryTitle': 'Publiez, vendez, recommencez',
  'intro.slides.jewelryText': 'Lancez-vous tout de suite en invité, ou créez votre compte pour vos crédits de bienvenue et votre galerie.',
  // The slides' controls
  'intro.onboarding.slides': 'Présentation',
  'intro.onboarding.step': 'Étape {step} sur {count}',
  'intro.onboarding.skip': 'Passer',
  'intro.onboarding.next': 'Suivant',
  'intro.onboarding.signUp': 'Créer mon compte',
  'intro.onboarding.tryAsGuest': 'Essayer sans compte',
  'intro.onboarding.failed': 'Réessayez.',
} as const satisfies Record<`intro.${string}`, string>;

// Without this call `t` would find no text for these ids.
registerMessages(intro);
