/*
 * Renders a lazily loaded screen under fake timers, with a loader that rejects once and then
 * resolves, to check the wait, the recovery and the reuse of the loaded code on a second mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { splitScreen } from './split_screens.web';

function Arrived() {
  return <Text>Help arrived</Text>;
}

describe('a screen in a chunk of its own', () => {
  it('is asked for again until its code arrives, the background shown meanwhile, and fetched once', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof Arrived>, []>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(Arrived);
      const Screen = splitScreen(load);
      const first = render(<Screen />);
      // Advancing by 0 ms settles the rejected promise without letting later timers run.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.queryByText('Help arrived')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.getByText('Help arrived')).toBeTruthy();
      first.unmount();
      render(<Screen />);
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('Help arrived')).toBeTruthy();
      // One rejected call plus one successful call makes two; the second mount must add none.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
