/*
 * Checks that photos shrink in proportion and are never enlarged: 3000 x 4000 into 800 x 600 takes
 * the smaller ratio, 600 / 4000 = 0.15, giving 450 x 600.
 */
import { describe, it, expect } from 'vitest';
import { fitSize } from './picture.ts';

describe('photo size for the target box', () => {
  it.each([
    [4000, 3000, 800, 600, 800, 600],
    [3000, 4000, 800, 600, 450, 600],
    [1600, 600, 800, 600, 800, 300],
    [640, 480, 800, 600, 640, 480],
    [4000, 3000, undefined, undefined, 4000, 3000],
  ])('%i x %i into %s x %s gives %i x %i', (w, h, mw, mh, ew, eh) => {
    expect(fitSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});
