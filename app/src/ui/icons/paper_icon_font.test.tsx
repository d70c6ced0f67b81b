/*
 * Checks how Paper's icon names become MaterialIcons glyph names, and that the component passes on
 * the mapped name.
 */
import { render, screen } from '@testing-library/react-native';

import { MaterialIcons } from '@/ui/icons';
import PaperIcon, { materialNameFor } from '@/ui/icons/paper_icon_font';

describe('PaperIcon', () => {
  it.each([
    ['arrow-left', 'arrow-back'],
    ['close-circle', 'cancel'],
    ['search', 'search'],
    ['no-such-icon', 'help-outline'],
    ['constructor', 'help-outline'],
    ['toString', 'help-outline'],
    ['__proto__', 'help-outline'],
    ['hasOwnProperty', 'help-outline'],
  ])('draws Paper\'s "%s" as "%s"', (name, expected) => {
    // "search" is no key of the name map; it passes through as a glyph name, while unknown names
    // end at help-outline.
    expect(materialNameFor(name)).toBe(expected);
  });

  it('hands the mapped name to the icon font', () => {
    render(<PaperIcon name="constructor" size={24} color="#000" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe('help-outline');
  });
});
