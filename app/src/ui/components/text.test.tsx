/*
 * Renders Text and looks at the style that finally applies, then checks the presets it draws from.
 * The cases follow the two ways through the component: a weight or size brings in a face, size and
 * colour, while neither leaves only what the caller passed.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text } from '@/ui/components/text';
import { poppins } from '@/ui/theme/theme';
import { font, type FontWeight } from '@/ui/theme/typography';

/**
 * Text passes its style as a nested list; flattening merges it with later entries winning, so the
 * checks see one plain object.
 */
const shown = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

describe('Text', () => {
  it.each(Object.keys(poppins) as FontWeight[])('draws the %s weight in its own Poppins face', (weight) => {
    render(<Text weight={weight}>Hello</Text>);
    // Android ignores fontWeight with a custom family: the face alone has to carry the weight.
    expect(shown('Hello')).toMatchObject({ fontFamily: poppins[weight], fontSize: 14 });
    expect(shown('Hello').fontWeight).toBeUndefined();
  });

  it('lets the caller lay the text out without losing the face or the colour it asked for', () => {
    render(
      <Text weight="bold" size={22} color="#123456" style={{ textAlign: 'center', marginTop: 4 }} numberOfLines={1}>
        Title
      </Text>,
    );
    expect(shown('Title')).toMatchObject({
      fontFamily: 'Poppins_700Bold',
      fontSize: 22,
      color: '#123456',
      textAlign: 'center',
      marginTop: 4,
    });
    expect(screen.getByText('Title').props.numberOfLines).toBe(1);
  });

  it('adds nothing without a weight or a size, so that nested text keeps its parent face', () => {
    render(
      <Text weight="bold" size={18}>
        Total <Text style={{ textDecorationLine: 'underline' }}>now</Text>
      </Text>,
    );
    // Equality over the whole object, so a stray default size or colour would fail here too.
    expect(shown('now')).toEqual({ textDecorationLine: 'underline' });
    expect(shown('now').fontFamily).toBeUndefined();
  });
});

describe('font', () => {
  it('gives one shared, unchangeable style per preset', () => {
    // Identity, not equality: both calls must return the same object. Being shared, it has to be
    // frozen, or a write by one user would restyle the others.
    expect(font('medium', 15)).toBe(font('medium', 15));
    expect(font('medium')).toEqual({ fontFamily: 'Poppins_500Medium' });
    expect(Object.isFrozen(font('medium', 15))).toBe(true);
  });
});
