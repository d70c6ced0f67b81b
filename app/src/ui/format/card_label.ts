import { formatRating } from './format';

type Part = string | null | false | undefined;

/**
 * A card's accessible name: the texts the card shows, in the order it shows them, so that voice control finds it by
 * what is on screen and a screen reader says all of it. Words in brackets are for the ear only: label-in-name checks
 * skip bracketed words, so they may explain a bare figure.
 */
export function cardLabel(...parts: Part[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

/** The rating line as heard: "4.5 (stars, 12 reviews)"; the review count is bracketed on screen too. */
export function spokenRating(rating: number, reviewCount?: number): string {
  const reviews = reviewCount === undefined ? '' : `, ${reviewCount} ${reviewCount === 1 ? 'review' : 'reviews'}`;
  return `${formatRating(rating)} (stars${reviews})`;
}
