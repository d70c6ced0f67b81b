/*
 * Checks the picture box through its phases and its two accessibility modes by calling the inner
 * picture's handlers directly, so nothing depends on a real download. The component remembers
 * shown addresses in a module-level set that outlives a single test, so the addresses and the
 * order of the tests matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/ui/components/network_image';
import { colors } from '@/ui/theme/colors';

/**
 * Finds the box by a query that skips hidden elements, so it works only for pictures rendered with
 * a label.
 */
const background = () => StyleSheet.flatten(screen.getByTestId('network-image').props.style).backgroundColor;
/**
 * The inner picture has no test id; its `cachePolicy` prop singles it out, and changing that value
 * in the component breaks this lookup.
 */
const picture = () => screen.UNSAFE_getByProps({ cachePolicy: 'memory-disk' });

describe('NetworkImage', () => {
  it('is grey with a spinner only while loading, and has no grey behind the shown picture', () => {
    // Needs an address that has not loaded yet: after the next test, which loads a.jpg, this box
    // would start without grey.
    render(<NetworkImage uri="https://img.example/a.jpg" contentFit="contain" accessibilityLabel="A picture" />);
    expect(background()).toBe(colors.lightGrey);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    act(() => picture().props.onLoad());
    expect(background()).toBeUndefined();
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  it('keeps the grey with an error icon when the picture fails, and starts grey again for a new address', () => {
    const view = render(<NetworkImage uri="https://img.example/a.jpg" accessibilityLabel="A picture" />);
    act(() => picture().props.onError());
    expect(background()).toBe(colors.lightGrey);
    expect(screen.UNSAFE_getByProps({ name: 'error-outline' })).toBeTruthy();
    // Loading a.jpg after its failure puts the box in the loaded phase, so the grey expected next
    // can come only from the change to b.jpg.
    act(() => picture().props.onLoad());
    view.rerender(<NetworkImage uri="https://img.example/b.jpg" accessibilityLabel="A picture" />);
    expect(background()).toBe(colors.lightGrey);
    fireEvent(picture(), 'load');
    expect(background()).toBeUndefined();
  });

  it('starts a new box for a picture already shown without the grey, and one for a failed picture grey again', () => {
    const uri = 'https://img.example/seen.jpg';
    const box = (key: string) => (
      <View>
        <NetworkImage key={key} uri={uri} accessibilityLabel="A picture" />
      </View>
    );
    // A new key is a new box for the same address, as for a card searched into view again.
    const view = render(box('first'));
    act(() => picture().props.onLoad());
    view.rerender(box('second'));
    expect(background()).toBeUndefined();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // A failure also removes the address from the shown set, which is why the third box starts at
    // loading rather than loaded.
    act(() => picture().props.onError());
    expect(screen.getByTestId('image-error')).toBeTruthy();
    view.rerender(box('third'));
    expect(background()).toBe(colors.lightGrey);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
  });

  it('is a picture with its text alternative when it has a label', () => {
    render(<NetworkImage uri="https://shop.example/a.png" accessibilityLabel="Orbit 5G picture 1" />);
    const labelled = screen.getByLabelText('Orbit 5G picture 1');
    expect(labelled.props.accessibilityRole).toBe('image');
    expect(labelled.props['aria-hidden']).toBeUndefined();
  });

  it('is hidden from assistive technology, spinner included, without a label', () => {
    render(<NetworkImage uri="https://shop.example/a.png" />);
    const box = screen.getByTestId('network-image', { includeHiddenElements: true });
    expect(box.props).toMatchObject({
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(box.props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // The spinner is there because the previous test rendered this address without ever reporting
    // a load.
    expect(screen.getByTestId('image-loading', { includeHiddenElements: true })).toBeTruthy();
  });
});
