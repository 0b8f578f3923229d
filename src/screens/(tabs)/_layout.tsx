export { TabsGate as default } from '../../session/gates';
