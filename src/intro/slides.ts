import type { ImageSourcePropType } from 'react-native';

import { PICTURES } from './slidePictures';

export type Slide = {
  image: ImageSourcePropType;
  before: ImageSourcePropType;
  kicker: string;
  title: string;
  text: string;
};

export const SLIDES: readonly Slide[] = [
  {
    ...PICTURES.product,
    kicker: 'PHOTO PRO',
    title: 'Vos produits comme jamais',
    text: 'Prenez une photo simple de votre article, Vorela la transforme en visuel professionnel en quelques secondes.',
  },
  {
    ...PICTURES.fabric,
    kicker: 'SUR MESURE',
    title: 'Un style pour chaque métier',
    text: "Commerçant, couturier ou restaurateur, choisissez des ambiances pensées pour vos produits, avec des idées suggérées par l'IA.",
  },
  {
    ...PICTURES.food,
    kicker: 'SANS ABONNEMENT',
    title: "Payez juste ce qu'il faut",
    text: 'Des générations offertes chaque jour, puis des crédits en F CFA, sans engagement et sans expiration.',
  },
  {
    ...PICTURES.jewelry,
    kicker: "C'EST PARTI",
    title: 'Publiez, vendez, recommencez',
    text: 'Lancez-vous tout de suite en invité, ou créez votre compte pour vos crédits de bienvenue et votre galerie.',
  },
];

export const LAST_SLIDE = SLIDES.length - 1;
