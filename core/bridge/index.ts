// The window side of the desktop bridge.
export { DesktopBridge, type BridgeEvent, type BridgeListener } from './desktop-bridge';
export { bindingTransport, desktopTransport, resolveTransport, type BridgeTransport, type TestBinding } from './transports';
export type { LegifranceResponse, LegifranceSection, RememberedLogin } from '../../desktop/bridge-protocol';
