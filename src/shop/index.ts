// The marketplace's screens are loaded by their route files; these are its pure rules.
export { flattenPurchases, priceDisplay, tileLabel } from './rules';
