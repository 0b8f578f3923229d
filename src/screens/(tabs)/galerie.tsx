export { default } from '../../media/gallery/Galerie';
