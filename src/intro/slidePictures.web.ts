import type { SlidePictures } from './slidePictures';

// The web export gives a picture one address whatever the screen's density: the pictures drawn
// for a phone's screen, at 2x.
export const PICTURES: Record<'product' | 'fabric' | 'food' | 'jewelry', SlidePictures> = {
  product: { image: require('../../assets/onboarding/web/product.webp'), before: require('../../assets/onboarding/web/product-before.webp') },
  fabric: { image: require('../../assets/onboarding/web/fabric.webp'), before: require('../../assets/onboarding/web/fabric-before.webp') },
  food: { image: require('../../assets/onboarding/web/food.webp'), before: require('../../assets/onboarding/web/food-before.webp') },
  jewelry: { image: require('../../assets/onboarding/web/jewelry.webp'), before: require('../../assets/onboarding/web/jewelry-before.webp') },
};
