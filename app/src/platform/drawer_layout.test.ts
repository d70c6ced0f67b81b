/*
 * Checks both builds of `useDrawerLayout`: the phone hook, fed hand-made layout events, and the
 * web hook, which offers no handler to feed.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useDrawerLayout } from '@/platform/drawer_layout';
import { useDrawerLayout as useWebDrawerLayout } from '@/platform/drawer_layout.web';

/**
 * The cast is enough because the hook reads nothing but `nativeEvent.layout`.
 */
const measured = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

describe('the side drawer page size on phones', () => {
  it('keeps the measured size while the page keeps it, and takes a new one', () => {
    const hook = renderHook(() => useDrawerLayout());
    expect(hook.result.current.layout).toBeUndefined();
    act(() => hook.result.current.onLayout!(measured(390, 844)));
    const first = hook.result.current.layout;
    expect(first).toEqual({ width: 390, height: 844 });
    act(() => hook.result.current.onLayout!(measured(390, 844)));
    // `toBe` compares identity: an equal size must return the held object, which lets React skip
    // redrawing, where a fresh equal object would not.
    expect(hook.result.current.layout).toBe(first);
    act(() => hook.result.current.onLayout!(measured(844, 390)));
    expect(hook.result.current.layout).toEqual({ width: 844, height: 390 });
  });

  // One zero side is enough to reject a measurement, so the layout stays undefined rather than
  // becoming 0 × 844.
  it.each([
    [0, 844],
    [390, 0],
  ])('ignores an empty measurement (%i × %i)', (width, height) => {
    const hook = renderHook(() => useDrawerLayout());
    act(() => hook.result.current.onLayout!(measured(width, height)));
    expect(hook.result.current.layout).toBeUndefined();
  });
});

describe('the side drawer page size on the web', () => {
  it('measures nothing: the drawer places itself', () => {
    const hook = renderHook(() => useWebDrawerLayout());
    expect(hook.result.current).toEqual({ layout: undefined, onLayout: undefined });
  });
});
