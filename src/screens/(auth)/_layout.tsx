export { AuthGate as default } from '../../session/gates';
