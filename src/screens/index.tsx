export { default } from '../session/Index';
