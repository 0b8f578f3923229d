export { default } from '../intro/Onboarding';
