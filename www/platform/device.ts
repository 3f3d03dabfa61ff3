// Device bridge events arrive as DOM events on `document`, as a web view host raises them.
import { host } from './host.ts';

export type DeviceEvent =
  | 'deviceready' | 'backbutton' | 'menubutton' | 'searchbutton'
  | 'online' | 'offline' | 'showkeyboard' | 'hidekeyboard';

export function onDevice(event: DeviceEvent, handler: () => void): void {
  document.addEventListener(event, handler);
}

export function raiseDevice(event: DeviceEvent): void {
  document.dispatchEvent(new Event(event));
}

let installed = false;

// In a plain browser the layer stands in for the host: device ready after load, Escape as the back key.
export function installBrowserDevice(): void {
  if (installed) return;
  installed = true;
  addEventListener('keydown', (ev: KeyboardEvent) => {
    if (ev.key === 'Escape') raiseDevice('backbutton');
  });
  addEventListener('online', () => raiseDevice('online'));
  addEventListener('offline', () => raiseDevice('offline'));
  if (host().raisesDeviceReady) return;
  const ready = () => setTimeout(() => raiseDevice('deviceready'), 0);
  if (document.readyState === 'complete') ready();
  else addEventListener('load', ready, { once: true });
}
