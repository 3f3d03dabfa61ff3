// The device position: one reading for a search around the device, and a watch for the map's position marker.
import { host, type GeolocationHost, type PositionOptionsHost } from './host.ts';

export interface DevicePosition {
  lat: number;
  lon: number;
}

/** High accuracy, 30 s to answer, and a reading up to five hours old is good enough. */
export const POSITION_OPTIONS: PositionOptionsHost = {
  enableHighAccuracy: true,
  timeout: 30000,
  maximumAge: 18000000,
};

function reasonOf(err: GeolocationPositionError): string {
  if (err.code === err.PERMISSION_DENIED) return 'denied';
  if (err.code === err.TIMEOUT) return 'timeout';
  return 'unavailable';
}

const browserGeolocation: GeolocationHost = {
  getCurrentPosition(ok, fail, opts) {
    if (!('geolocation' in navigator)) {
      setTimeout(() => fail('unsupported'), 0);
      return;
    }
    navigator.geolocation.getCurrentPosition((p) => ok(p.coords.latitude, p.coords.longitude), (e) => fail(reasonOf(e)), opts);
  },
  watchPosition(ok, fail, opts) {
    if (!('geolocation' in navigator)) {
      setTimeout(() => fail('unsupported'), 0);
      return -1;
    }
    return navigator.geolocation.watchPosition((p) => ok(p.coords.latitude, p.coords.longitude), (e) => fail(reasonOf(e)), opts);
  },
  clearWatch(id) {
    if (id >= 0 && 'geolocation' in navigator) navigator.geolocation.clearWatch(id);
  },
};

function geolocation(): GeolocationHost {
  return host().geolocation ?? browserGeolocation;
}

// A position the host reports must be two finite numbers to be of use on a map or in a request.
function usable(lat: unknown, lon: unknown): boolean {
  return typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon);
}

/** Asks for the device position once; exactly one of the callbacks runs. */
export function currentPosition(ok: (pos: DevicePosition) => void, fail: (reason: string) => void): void {
  let done = false;
  const once = <A extends unknown[]>(f: (...a: A) => void) => (...a: A) => {
    if (done) return;
    done = true;
    f(...a);
  };
  const onOk = once((pos: DevicePosition) => ok(pos));
  const onFail = once((reason: string) => fail(reason));
  try {
    geolocation().getCurrentPosition(
      (lat, lon) => (usable(lat, lon) ? onOk({ lat, lon }) : onFail('invalid')),
      (reason) => onFail(String(reason)),
      POSITION_OPTIONS,
    );
  } catch {
    onFail('unavailable');
  }
}

/** Follows the device position until the returned stop is called; failures only mean no update. */
export function watchPosition(onPosition: (pos: DevicePosition) => void): () => void {
  let id = -1;
  try {
    id = geolocation().watchPosition(
      (lat, lon) => {
        if (usable(lat, lon)) onPosition({ lat, lon });
      },
      () => undefined,
      POSITION_OPTIONS,
    );
  } catch {
    return () => undefined;
  }
  return () => geolocation().clearWatch(id);
}
