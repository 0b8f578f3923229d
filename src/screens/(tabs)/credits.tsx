export { default } from '../../billing/Credits';
