/*
 * Fixes the wording a screen reader gets: a rating keeps one decimal, one review is singular, and
 * zero reviews are still said while an undefined count is dropped.
 */
import { cardLabel, spokenRating } from '@/ui/format/card_label';

describe('spokenRating', () => {
  it.each<[number, number | undefined, string]>([
    [4.5, 12, '4.5 (stars, 12 reviews)'],
    [4, 1, '4.0 (stars, 1 review)'],
    [0, 0, '0.0 (stars, 0 reviews)'],
    [3.8, undefined, '3.8 (stars)'],
  ])('%d with %j reviews: %s', (rating, reviews, said) => {
    expect(spokenRating(rating, reviews)).toBe(said);
  });
});

describe('cardLabel', () => {
  it('joins the parts shown, in order, and leaves out the ones not shown', () => {
    // Skipped parts leave no doubled comma.
    expect(cardLabel('Tee', false, null, undefined, '', '₹10.00')).toBe('Tee, ₹10.00');
    expect(cardLabel()).toBe('');
  });
});
