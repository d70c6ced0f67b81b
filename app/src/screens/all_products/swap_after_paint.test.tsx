/*
 * Checks when swapped children mount, hide and unmount. `Child` logs its mounts and unmounts in
 * two shared arrays, the tests swap ids by rerendering, and `paint` plays the frame after which
 * the hidden children go.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { SwapAfterPaint } from './swap_after_paint';

const mounted: string[] = [];
const unmounted: string[] = [];

function Child({ name }: { name: string }) {
  // The cleanup runs when the child leaves the tree, not when it is merely hidden, which is how
  // the tests tell the two apart.
  useEffect(() => {
    mounted.push(name);
    return () => void unmounted.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}

const swap = (id: string) => (
  <SwapAfterPaint id={id}>
    <Child name={id} />
  </SwapAfterPaint>
);
/**
 * Leaves out hidden elements, while `inTree` counts them too.
 */
const shown = () => screen.queryAllByText(/^list /).map((e) => e.props.children);
const inTree = () => screen.queryAllByText(/^list /, { includeHiddenElements: true }).map((e) => e.props.children);
/**
 * Runs the frame callback and also the timeout it queues.
 */
const paint = () => act(() => jest.runAllTimers());

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, as `Child` writes to these same arrays.
  mounted.length = 0;
  unmounted.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('SwapAfterPaint', () => {
  it('shows the new children at once and keeps the old ones hidden, not torn down, until after the next frame', () => {
    const view = render(swap('list a'));
    view.rerender(swap('list b'));
    expect(shown()).toEqual(['list b']);
    expect(inTree()).toEqual(['list b', 'list a']);
    expect(unmounted).toEqual([]);
    paint();
    expect(inTree()).toEqual(['list b']);
    expect(unmounted).toEqual(['list a']);
  });

  it('drops every list replaced before a frame passed, and keeps one coming back mounted', () => {
    const view = render(swap('list a'));
    view.rerender(swap('list b'));
    view.rerender(swap('list c'));
    expect(shown()).toEqual(['list c']);
    view.rerender(swap('list b'));
    expect(shown()).toEqual(['list b']);
    paint();
    expect(inTree()).toEqual(['list b']);
    // "list b" appears once: it came back from hiding without a second mount.
    expect(mounted).toEqual(['list a', 'list b', 'list c']);
    expect(unmounted.sort()).toEqual(['list a', 'list c']);
  });

  it('re-renders the shown children in place while the id stays', () => {
    const view = render(swap('list a'));
    view.rerender(
      <SwapAfterPaint id="list a">
        <Text>list a, refreshed</Text>
      </SwapAfterPaint>,
    );
    paint();
    expect(shown()).toEqual(['list a, refreshed']);
  });
});
