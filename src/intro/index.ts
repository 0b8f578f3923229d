export { SplashAnim, type SplashAnimProps } from './SplashAnim';
