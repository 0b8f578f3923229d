import type { ImageSourcePropType } from 'react-native';

import type { MessageId } from '../i18n';

import '../i18n/fr/intro';
import { PICTURES } from './slidePictures';

export type Slide = {
  image: ImageSourcePropType;
  before: ImageSourcePropType;
  kicker: MessageId;
  title: MessageId;
  text: MessageId;
};

export const SLIDES: readonly Slide[] = [
  {
    ...PICTURES.product,
    kicker: 'intro.slides.productKicker',
    title: 'intro.slides.productTitle',
    text: 'intro.slides.productText',
  },
  {
    ...PICTURES.fabric,
    kicker: 'intro.slides.fabricKicker',
    title: 'intro.slides.fabricTitle',
    text: 'intro.slides.fabricText',
  },
  {
    ...PICTURES.food,
    kicker: 'intro.slides.foodKicker',
    title: 'intro.slides.foodTitle',
    text: 'intro.slides.foodText',
  },
  {
    ...PICTURES.jewelry,
    kicker: 'intro.slides.jewelryKicker',
    title: 'intro.slides.jewelryTitle',
    text: 'intro.slides.jewelryText',
  },
];

export const LAST_SLIDE = SLIDES.length - 1;
