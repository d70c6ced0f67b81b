/*
 * Checks the shared render helper itself: the requested screen's text appears and the navigation
 * stack holds that one route.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from './render_screen';

describe('renderScreen', () => {
  it('shows the asked screen as the only one on the stack', async () => {
    const view = renderScreen('AboutUs');
    expect((await screen.findAllByText('About Us')).length).toBeGreaterThan(0);
    expect(view.stack()).toEqual(['AboutUs']);
  });
});
