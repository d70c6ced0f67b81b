import { act } from '@testing-library/react-native';

/** Lets pending answers and their continuations run, on the real clock. */
export async function settle(rounds = 10): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Lets every pending answer and continuation run under fake timers, without moving the clock. */
export async function settleFakeTimers(rounds = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

/** Moves the fake clock on by `ms`, running what falls due. */
export async function tick(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
