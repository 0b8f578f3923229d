export { SplashAnim, type SplashAnimProps } from './SplashAnim';
export { default as Onboarding } from './Onboarding';
