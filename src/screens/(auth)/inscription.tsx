export { default } from '../../session/Inscription';
