// Build-time settings. Development defaults point at the stand-in service.

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** Scheme and host of the service; empty means the origin the app is served from. */
export const api_base_url = setting(import.meta.env.VITE_API_BASE_URL, '');
export const api_key = setting(import.meta.env.VITE_API_KEY, 'zvdev000001');
export const analytics_account = setting(import.meta.env.VITE_ANALYTICS_ACCOUNT, 'ZV-000000-1');
export const map_tile_url = setting(import.meta.env.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');

export function serviceBase(): string {
  return api_base_url || location.origin;
}
