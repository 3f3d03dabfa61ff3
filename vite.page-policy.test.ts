/*
 * Checks how build settings and a page's needs become its content security policy. The first group
 * covers the hosts read from the tile template and the service address; the second builds whole
 * policies and splits them back into directives. Source lists are compared exactly and in order,
 * so an extra source fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicy, serviceOrigin, tileSource, type PageNeeds } from './vite.page-policy.ts';

/**
 * Every need is off; the cases below switch on just the ones they test.
 */
const PLAIN: PageNeeds = { map: false, devicePictures: false, mailPictures: false, servicePhotos: false, submitsForms: false };
const OSM = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The policy as directive name → its sources. */
function directives(policy: string): Record<string, string[]> {
  // For example, "img-src 'self' data:" becomes the name img-src with two sources.
  return Object.fromEntries(policy.split('; ').map((d) => {
    const [name, ...values] = d.split(' ');
    return [name, values];
  }));
}

describe('hosts from the build settings', () => {
  // A policy wildcard can stand only for whole leading labels. So {s} as a label of its own
  // becomes *, while tiles-{s} widens to any HTTPS host. A relative template adds no host, since
  // 'self' covers it.
  it.each([
    [OSM, 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['HTTPS://Tiles.Example.org:8443/{z}/{x}/{y}.png?key=1', 'https://tiles.example.org:8443'],
    ['https://tiles-{s}.example.org/{z}/{x}/{y}.png', 'https:'],
    ['/tiles/{z}/{x}/{y}.png', ''],
  ])('tile template %s allows %s', (template, expected) => {
    expect(tileSource(template)).toBe(expected);
  });

  // Only the origin is kept, with its port and without the path. Blank text, text that is no URL
  // and a script address all give an empty string.
  it.each([
    ['', ''],
    ['  ', ''],
    ['https://api.example.com.tr/', 'https://api.example.com.tr'],
    ['https://api.example.com.tr:9443/mobilapi', 'https://api.example.com.tr:9443'],
    ['not a url', ''],
    ['javascript:alert(1)', ''],
  ])('service base %j allows %j', (base, expected) => {
    expect(serviceOrigin(base)).toBe(expected);
  });
});

describe('page policy', () => {
  it('keeps a plain page to its own origin: no inline script, no eval, no objects, no base, no form targets', () => {
    // A tile address is set here, yet it must not appear, because the page shows no map.
    const d = directives(pagePolicy(PLAIN, { apiBaseUrl: '', mapTileUrl: OSM }));
    expect(d).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('adds the service, the tile host and the device pictures only to the pages that load them', () => {
    const settings = { apiBaseUrl: 'https://api.example.com.tr', mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' };
    const map = directives(pagePolicy({ ...PLAIN, map: true, devicePictures: true, submitsForms: true }, settings));
    expect(map['img-src']).toEqual(["'self'", 'data:', 'https://api.example.com.tr', 'https://*.tiles.example.org', 'blob:']);
    expect(map['connect-src']).toEqual(["'self'", 'https://api.example.com.tr', 'blob:', 'data:']);
    expect(map['form-action']).toEqual(["'self'"]);
    expect(map['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);

    const mail = directives(pagePolicy({ ...PLAIN, mailPictures: true }, settings));
    // Mail pictures open img-src to any HTTPS host, but connect-src stays with the page's own
    // origin and the service.
    expect(mail['img-src']).toEqual(["'self'", 'data:', 'https://api.example.com.tr', 'https:']);
    expect(mail['connect-src']).toEqual(["'self'", 'https://api.example.com.tr']);

    // Listing and news photos lie wherever the service says; the photo check lets only HTTPS through.
    const photos = directives(pagePolicy({ ...PLAIN, servicePhotos: true }, settings));
    expect(photos['img-src']).toEqual(["'self'", 'data:', 'https://api.example.com.tr', 'https:']);
  });
});
