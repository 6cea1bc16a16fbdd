/*
 * Checks that the loader's result is shared and its failure is not: after one rejected load, two
 * simultaneous calls and a later one get the same area.
 */
import { describe, expect, it, vi } from 'vitest';
import { provideSignedInArea, type SignedInArea, signedInArea } from './signedInArea';

const area: SignedInArea = {
  loadHomeLists: async () => {},
  startMessageEvents: async () => {},
};

describe('the screens behind the sign-in', () => {
  it('load once for every caller, and again after a failed load (no network)', async () => {
    const loader = vi
      .fn<() => Promise<SignedInArea>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(area);
    provideSignedInArea(loader);
    await expect(signedInArea()).rejects.toThrow('offline');
    const [first, second] = await Promise.all([signedInArea(), signedInArea()]);
    expect(first).toBe(area);
    expect(second).toBe(area);
    await signedInArea();
    // One failed load plus one successful load, shared by the three calls after it.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
