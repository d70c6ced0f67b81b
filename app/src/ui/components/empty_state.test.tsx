/*
 * Checks that the empty state leaves out the parts it is not given, and that its action is a
 * working button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from '@/ui/components/empty_state';

describe('EmptyState', () => {
  it('shows only the lines it is given', () => {
    render(<EmptyState icon="receipt" title="No transactions yet" />);
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Icon and title take children 0 and 1, so a child at index 2 would mean that a subtitle or an
    // action was drawn without being asked for.
    expect(screen.toJSON()).not.toHaveProperty('children.2');
  });

  it('offers its way on as a button that answers once per press', () => {
    const onPress = jest.fn();
    render(
      <EmptyState
        icon="shopping-cart"
        title="Your cart is empty"
        subtitle="Add something you like"
        action={{ label: 'Continue Shopping', onPress }}
      />,
    );
    expect(screen.getByText('Add something you like')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
