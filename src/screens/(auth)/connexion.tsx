export { default } from '../../session/Connexion';
