/*
 * Checks isPlainName against a table of accepted and refused names; no file system is needed.
 */
import { describe, it, expect } from 'vitest';
import { isPlainName } from './file-store.ts';

describe('file store names', () => {
  it.each([
    ['1.jpg', true],
    ['127.0.0.1', true],
    ['www.zelvoran.com', true],
    ['..', false],
    ['../1.jpg', false],
    ['a/b.jpg', false],
    ['a\\b.jpg', false],
    ['.gizli', false],
    ['', false],
    ['x'.repeat(101), false],
  ])('%j is a plain name: %s', (name, plain) => {
    // 101 characters fail because the pattern allows 1 + 99.
    expect(isPlainName(name)).toBe(plain);
  });
});
