export { SplashAnim, type SplashAnimProps } from './SplashAnim';
export { markSplashDone, useSplashDone } from './splashState';
