/*
 * Follows one hook instance through the addresses a, b and a again, counting renders to show that
 * a repeated load report costs none.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useImagePhase } from '@/ui/components/network_image_phase';

describe('useImagePhase', () => {
  it('starts a picture seen before as loaded, and draws nothing again when it reports its load', () => {
    let renders = 0;
    const { result, rerender } = renderHook(
      ({ uri }: { uri: string }) => {
        renders++;
        return useImagePhase(uri);
      },
      { initialProps: { uri: 'https://img.example/phase/a.svg' } },
    );
    expect(result.current.phase).toBe('loading');
    act(() => result.current.onLoad());
    rerender({ uri: 'https://img.example/phase/b.svg' });
    expect(result.current.phase).toBe('loading');
    // Loading b moves the stored state off a, so the return to a must get its loaded phase from
    // the set of shown addresses.
    act(() => result.current.onLoad());
    // Given a seen address again, as a card is by a search.
    rerender({ uri: 'https://img.example/phase/a.svg' });
    expect(result.current.phase).toBe('loaded');
    const drawn = renders;
    act(() => result.current.onLoad());
    expect(renders).toBe(drawn);
  });
});
