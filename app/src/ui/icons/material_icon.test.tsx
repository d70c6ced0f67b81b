/*
 * Checks that materialIcon returns a stable component for each glyph, first by identity and then
 * through a real Paper app bar that is rendered twice.
 */
import { render, screen } from '@testing-library/react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { MaterialIcons } from '@/ui/icons';
import { materialIcon } from '@/ui/icons/material_icon';
import { appTheme } from '@/ui/theme/theme';

/**
 * Calls materialIcon inline on each render, so an unchanged icon source depends on its cache; tick
 * alters only the title.
 */
function Bar({ tick }: { tick: number }) {
  return (
    <PaperProvider theme={appTheme}>
      <Appbar.Header>
        <Appbar.Content title={`Tick ${tick}`} />
        <Appbar.Action icon={materialIcon('trending-up')} onPress={() => {}} accessibilityLabel="Hike" />
      </Appbar.Header>
    </PaperProvider>
  );
}

describe('materialIcon', () => {
  it('gives one component per glyph, so a re-render hands Paper the same icon', () => {
    expect(materialIcon('menu')).toBe(materialIcon('menu'));
    expect(materialIcon('menu')).not.toBe(materialIcon('search'));
  });

  it('keeps the app-bar icon in place across re-renders: no second icon fading in', () => {
    const view = render(<Bar tick={0} />);
    expect(screen.UNSAFE_getAllByType(MaterialIcons)).toHaveLength(1);
    view.rerender(<Bar tick={1} />);
    // Proves the second render happened, without which the count below would show nothing.
    expect(screen.getByText('Tick 1')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(MaterialIcons)).toHaveLength(1);
  });
});
