/*
 * Checks the button in its idle and busy states, by what is on screen and by whether a press
 * reaches the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BusyButton } from '@/ui/components/busy_button';

describe('BusyButton', () => {
  it('shows its label and reacts to a press when idle', () => {
    const onPress = jest.fn();
    render(<BusyButton label="Sign In" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the label and ignores presses while busy', () => {
    const onPress = jest.fn();
    render(<BusyButton label="Sign In" onPress={onPress} busy />);
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    // The label text is gone, yet the button is still found by name, because its accessibility
    // label falls back to the label.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
