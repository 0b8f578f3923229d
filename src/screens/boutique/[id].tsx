export { default } from '../../shop/ListingDetail';
