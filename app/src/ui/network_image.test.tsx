/*
 * Checks that the label alone decides how the image box is exposed: with one it is announced as a
 * picture, without one the whole box is hidden from screen readers.
 */
import { render, screen } from '@testing-library/react-native';

import { NetworkImage } from '@/ui/network_image';

describe('NetworkImage', () => {
  it('is a picture with its text alternative when it has a label', () => {
    render(<NetworkImage uri="https://shop.example/a.png" accessibilityLabel="Orbit 5G picture 1" />);
    const picture = screen.getByLabelText('Orbit 5G picture 1');
    expect(picture.props.accessibilityRole).toBe('image');
    expect(picture.props['aria-hidden']).toBeUndefined();
  });

  it('is hidden from assistive technology, spinner included, without a label', () => {
    const view = render(<NetworkImage uri="https://shop.example/a.png" />);
    const box = view.root;
    expect(box.props).toMatchObject({ 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
    expect(box.props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('image-loading')).toBeNull();
    // The default query skips hidden elements, so null above and a match here show that the
    // spinner is rendered but hidden.
    expect(screen.getByTestId('image-loading', { includeHiddenElements: true })).toBeTruthy();
  });
});
