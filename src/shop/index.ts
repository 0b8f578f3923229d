export { default as Boutique } from './Boutique';
