export { default as Galerie } from './Galerie';
