/*
 * Covers the retrying loader and the components built on it: the wait between attempts, the
 * fallback, the first render after a preload, and which parts a preload asks for. Every part joins
 * one module-wide list that is not emptied between tests, so a later preload also reaches parts
 * made earlier. Each test therefore counts calls on a mock or list of its own.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { preloadSplitParts, splitPart, untilLoaded } from '@/ui/components/split_part';
import { Text } from '@/ui/components/text';

describe("a split part's code", () => {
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
      // One millisecond short of the first retry, so only the original call has been made.
      expect([load.mock.calls.length, arrived]).toEqual([1, null]);
      // 1999 + 2001 = 4000 ms: the retries fall at 2000 and 4000, and the third call is the one
      // that resolves.
      await jest.advanceTimersByTimeAsync(2001);
      expect([load.mock.calls.length, arrived]).toEqual([3, 'screen']);
    } finally {
      // Restored even when an expectation fails, because the tests below wait on real timers.
      jest.useRealTimers();
    }
  });
});

describe('a split part', () => {
  const Shown = ({ label }: { label: string }) => <Text>{label}</Text>;

  it('shows its fallback until its code arrives, then itself', async () => {
    const Part = splitPart(() => Promise.resolve(Shown), { fallback: <Text>waiting</Text> });
    render(<Part label="quick add" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('quick add')).toBeTruthy();
  });

  it('is drawn in the first render once preloaded, with no fallback', async () => {
    const load = jest.fn(() => Promise.resolve(Shown));
    const Part = splitPart(load, { fallback: <Text>waiting</Text> });
    preloadSplitParts({ signedIn: true });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The mock counts its call before the promise chain has stored the component; this lets the
    // chain finish, so that the render finds it.
    await act(() => Promise.resolve());
    render(<Part label="drawer" />);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('drawer')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    { signedIn: false, loaded: ['register'] },
    { signedIn: true, loaded: ['register', 'wallet'] },
  ])('preloaded for a visitor signed in: $signedIn, $loaded', async ({ signedIn, loaded }) => {
    const asked: string[] = [];
    const part = (name: string, preload: 'signedIn' | 'always' | 'never') =>
      splitPart(
        () => {
          asked.push(name);
          return Promise.resolve(Shown);
        },
        { preload },
      );
    part('register', 'always');
    part('wallet', 'signedIn');
    part('stack header', 'never');
    preloadSplitParts({ signedIn });
    // Loads start from an idle callback or a 1 ms timer, and a part that must not load gives
    // nothing to wait for, hence a fixed pause.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked).toEqual(loaded);
  });
});
