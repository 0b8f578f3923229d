export { default } from '../../account/Compte';
