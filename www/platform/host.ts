// The app's host (the phone's web view bridge). Each hook it provides replaces the browser
// implementation of that interface; tests inject one before the page's scripts run.

export interface AnalyticsHost {
  start(account: string, ok: () => void, fail: (reason: string) => void): void;
  stop(): void;
  pageView(screen: string): void;
  event(category: string, action: string, label: string, value: number): void;
}

export interface PositionOptionsHost {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** The device position; callbacks take latitude and longitude in degrees. */
export interface GeolocationHost {
  getCurrentPosition(ok: (lat: number, lon: number) => void, fail: (reason: string) => void, opts: PositionOptionsHost): void;
  watchPosition(ok: (lat: number, lon: number) => void, fail: (reason: string) => void, opts: PositionOptionsHost): number;
  clearWatch(id: number): void;
}

// --- Photo picker (camera and photo library) ---

export type PictureSource = 'camera' | 'library';

/** What a pick asks of the picker; an option left out is the picker's own default. */
export interface PictureOptionsHost {
  source: PictureSource;
  quality: number;
  /** The result comes back as a file address, not as inline data. */
  destinationType: 'fileUri';
  allowEdit?: boolean;
  encodingType?: 'jpeg';
  /** Both or neither: the box the photo is scaled to fit. */
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum?: boolean;
}

/** The camera and photo-library picker; `ok` gets the photo's file address. */
export interface PictureHost {
  getPicture(ok: (address: string) => void, fail: (reason: string) => void, opts: PictureOptionsHost): void;
}

/** One contact of the device's phone book; numbers as texts or as `{ value }` records. */
export interface HostContact {
  id: string | number;
  displayName: string | null;
  phoneNumbers: Array<string | { value: string }> | null;
}

/** The device's contacts store: one search, with an empty filter and many results. */
export interface ContactsHost {
  find(fields: string[], ok: (contacts: HostContact[]) => void, fail: (reason: string) => void, opts: { filter: string; multiple: boolean }): void;
}

/** A date picker; days as yyyy-mm-dd. */
export interface DatePickerHost {
  open(opts: { min: string; value: string }, pick: (day: string) => void): void;
  close(): void;
}

export interface ZvHost {
  /** The host raises `deviceready` itself; the browser layer then does not. */
  raisesDeviceReady?: boolean;
  alert?(text: string, title: string | null, button: string): void;
  hideSplash?(): void;
  setOrientation?(orientation: 'portrait' | 'landscape'): void;
  exitApp?(): void;
  analytics?: AnalyticsHost;
  share?(subject: string, text: string): Promise<void>;
  openUrl?(url: string): void;
  geolocation?: GeolocationHost;
  /** The operating system's version text, e.g. "7.1.2". */
  systemVersion?: string;
  /** Camera and photo-library picks. */
  picture?: PictureHost;
  /** The phone book. */
  contacts?: ContactsHost;
  /** The compose screen's date picker. */
  datePicker?: DatePickerHost;
}

export function host(): ZvHost {
  return (typeof window !== 'undefined' && window.zvHost) || {};
}
