/*
 * Pairs each of four subjects with its slide picture and the picture from before, as static
 * requires, which the bundler can resolve at build time.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The web's table is declared with this type too, so a field added here must be filled there.
 */
export type SlidePictures = { image: ImageSourcePropType; before: ImageSourcePropType };

// Each at 1x, 2x and 3x: the phone takes the one for its screen's density.
export const PICTURES: Record<'product' | 'fabric' | 'food' | 'jewelry', SlidePictures> = {
  product: { image: require('../../assets/onboarding/product.webp'), before: require('../../assets/onboarding/product-before.webp') },
  fabric: { image: require('../../assets/onboarding/fabric.webp'), before: require('../../assets/onboarding/fabric-before.webp') },
  food: { image: require('../../assets/onboarding/food.webp'), before: require('../../assets/onboarding/food-before.webp') },
  jewelry: { image: require('../../assets/onboarding/jewelry.webp'), before: require('../../assets/onboarding/jewelry-before.webp') },
};
