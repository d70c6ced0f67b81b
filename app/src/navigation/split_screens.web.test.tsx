/*
 * Checks, on fake timers, that a failing load is tried again at a fixed interval and that the
 * promise stays pending until one succeeds.
 */
import { untilLoaded } from './split_screens.web';

describe("a split screen's code", () => {
  it('is asked for again every two seconds until it arrives', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<string>, []>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue('screen');
      let arrived: string | null = null;
      void untilLoaded(load).then((value) => (arrived = value));
      await jest.advanceTimersByTimeAsync(1999);
      expect([load.mock.calls.length, arrived]).toEqual([1, null]);
      // The clock now stands at 4000 ms: attempt two failed at 2000, attempt three succeeded.
      await jest.advanceTimersByTimeAsync(2001);
      expect([load.mock.calls.length, arrived]).toEqual([3, 'screen']);
    } finally {
      jest.useRealTimers();
    }
  });
});
