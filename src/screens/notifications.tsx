export { default } from '../notifications/Notifications';
