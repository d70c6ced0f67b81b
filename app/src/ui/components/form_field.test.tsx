/*
 * Guards the visibility of a password field's label and caret while it has focus, both empty and
 * filled, by reading the styles and colours that were really rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { FormField } from '@/ui/components/form_field';

/**
 * Matches the keyword and an rgba colour whose alpha is exactly 0: "rgba(0, 0, 0, 0)" counts as
 * transparent, "rgba(0, 0, 0, 0.5)" does not.
 */
const isTransparent = (color: unknown) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(String(color));

/** The label texts that a person can actually see: drawn at some opacity, in a colour. */
function seenLabels(label: string) {
  // Hidden elements are included because the label can be drawn in several copies; each copy is
  // then judged by its own opacity and colour.
  return screen
    .queryAllByText(label, { includeHiddenElements: true })
    .map((node) => StyleSheet.flatten(node.props.style) as TextStyle)
    .filter((style) => style.opacity !== 0 && !isTransparent(style.color));
}

describe('FormField', () => {
  it.each([
    ['empty', ''],
    ['filled', 'secret123'],
  ])('keeps its label and caret in sight while focused and %s', (_, value) => {
    render(
      <FormField
        label="Confirm Password"
        icon="lock"
        value={value}
        onChangeText={() => {}}
        obscured
        onToggleObscured={() => {}}
      />,
    );
    const input = screen.getByLabelText('Confirm Password');
    fireEvent(input, 'focus');
    // One visible copy is enough, whichever one the toolkit shows in this state.
    expect(seenLabels('Confirm Password').length).toBeGreaterThan(0);
    expect(isTransparent(screen.getByLabelText('Confirm Password').props.selectionColor)).toBe(false);
  });
});
