export { default } from '../../media/Galerie';
