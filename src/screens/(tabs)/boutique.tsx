export { default } from '../../shop/Boutique';
