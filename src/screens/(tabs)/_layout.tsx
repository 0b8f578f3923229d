export { TabsGate as default } from '../../shell/TabsGate';
