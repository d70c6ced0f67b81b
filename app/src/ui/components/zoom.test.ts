/*
 * Checks the pure zoom arithmetic with plain numbers: clamping, scaling about the centre, and
 * reading a released drag.
 */
import { clampZoom, MAX_SCALE, swipeOutcome, zoomBy } from '@/ui/components/zoom';

describe('zoom', () => {
  it.each([
    ['below one', { scale: 0.3, x: 40, y: 40 }, { scale: 1, x: 0, y: 0 }],
    ['above the maximum', { scale: 99, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['not a number', { scale: NaN, x: NaN, y: 5 }, { scale: 1, x: 0, y: 0 }],
    ['panned past the edge', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 50, y: -100 }],
  ])('keeps a zoom %s inside the frame', (_, zoom, expected) => {
    // At scale 2 in a 100 × 200 frame the picture overhangs by 50 sideways and 100 vertically, so
    // a pan of 500, −500 becomes 50, −100.
    expect(clampZoom(zoom, { width: 100, height: 200 })).toEqual(expected);
  });

  it('zooms around the centre and stops at the maximum', () => {
    const frame = { width: 100, height: 100 };
    const doubled = zoomBy({ scale: 2, x: 20, y: 0 }, 2, frame);
    expect(doubled).toEqual({ scale: 4, x: 40, y: 0 });
    // Already at 4, the clamped scale gives a ratio of 1, so the pan stays at 40 instead of
    // growing tenfold.
    expect(zoomBy(doubled, 10, frame)).toEqual(doubled);
    expect(zoomBy(doubled, 0.01, frame)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it.each([
    [-80, 5, 'next'],
    [80, -10, 'previous'],
    [10, 150, 'close'],
    [20, -150, 'none'],
    [30, 30, 'none'],
  ] as const)('a drag of %i, %i means %s', (dx, dy, outcome) => {
    expect(swipeOutcome(dx, dy)).toBe(outcome);
  });
});
