/*
 * Runs applyPreferredTextSize against the fake zoom, whose applied list shows whether a size was
 * set. A finite number above 0 is passed on unchanged, while 0, -1 and NaN leave the list empty.
 */
import { describe, expect, it } from 'vitest';
import { applyPreferredTextSize, createFakeTextZoom } from './textZoom';

describe('the system text size', () => {
  it.each([
    ['the default size', 1, [1]],
    ['a larger size', 1.76, [1.76]],
    ['a smaller size', 0.82, [0.82]],
    ['no size at all', 0, []],
    ['a negative size', -1, []],
    ['not a number', Number.NaN, []],
  ])('is applied as the phone asks for %s', async (_, preferred, applied) => {
    const zoom = createFakeTextZoom(preferred);
    await applyPreferredTextSize(zoom);
    expect(zoom.applied).toEqual(applied);
  });

  it('a read that fails leaves the size as it is and reaches the caller, which logs it', async () => {
    const zoom = createFakeTextZoom(new Error('no web view'));
    await expect(applyPreferredTextSize(zoom)).rejects.toThrow('no web view');
    expect(zoom.applied).toEqual([]);
  });

  it('an answer without a value sets nothing', async () => {
    const zoom = createFakeTextZoom(1);
    // The fake's factory takes only a number or an error, so the read is replaced here; value is
    // then undefined and stops at the type check.
    zoom.getPreferred = () => Promise.resolve({} as { value: number });
    await applyPreferredTextSize(zoom);
    expect(zoom.applied).toEqual([]);
  });
});
