/*
 * Runs centreOf and storedPoint over tables of inputs and compares whole results. The centre cases
 * show that zoom and centre are judged apart: a latitude of 'abc' loses the centre but keeps the
 * zoom of 11.
 */
import { describe, it, expect } from 'vitest';
import { centreOf, storedPoint, DEFAULT_PICKER_ZOOM } from './point-rules.ts';

describe('district centre', () => {
  // A zoom of 12.9 is cut to 12, not rounded up.
  it.each([
    [{ lat: '41.0', lon: '29.0', zoom: '12' }, 12, { lat: 41, lon: 29 }],
    [{ lat: 41, lon: 29, zoom: 12.9 }, 12, { lat: 41, lon: 29 }],
    [{ lat: '41', lon: '29', zoom: 'yakın' }, DEFAULT_PICKER_ZOOM, { lat: 41, lon: 29 }],
    [{ lat: '41', lon: '29' }, DEFAULT_PICKER_ZOOM, { lat: 41, lon: 29 }],
    [{ lat: 'abc', lon: '29', zoom: '11' }, 11, null],
    [{ lat: '', lon: '29', zoom: '11' }, 11, null],
    [{ lat: '1e999', lon: '29', zoom: 'Infinity' }, DEFAULT_PICKER_ZOOM, null],
    [{ api_result_msg: 'İlçe bulunamadı.' }, DEFAULT_PICKER_ZOOM, null],
  ])('%j gives zoom %s and centre %j', (answer, zoom, centre) => {
    expect(centreOf(answer)).toEqual({ zoom, centre });
  });
});

describe('stored point', () => {
  // One zero coordinate, as '0' or '0.0', is enough to reject the pair.
  it.each([
    ['41.015', '28.979', { lat: 41.015, lon: 28.979 }],
    ['', '28.979', null],
    ['0', '28.979', null],
    ['41.015', '0.0', null],
    ['kuzey', '28.979', null],
    ['  ', ' ', null],
  ])('%j, %j', (lat, lon, point) => {
    expect(storedPoint(lat, lon)).toEqual(point);
  });
});
