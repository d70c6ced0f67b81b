import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Product cards are named by what they show, in order: the product's name first (after a new-arrival card's tag),
 * then its rating, price and tags. These helpers let a test look cards up by the product alone.
 */
const NEW_TAG = 'New (arrival), ';

/** The product a card's accessible name is about. */
export function cardProduct(label: string | undefined): string | undefined {
  return label?.replace(NEW_TAG, '').split(', ')[0];
}

/** A role query's name for the cards of one product. */
export function cardOf(product: string): RegExp {
  const escaped = product.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${NEW_TAG.replace(/[()]/g, '\\$&')})?${escaped}, `);
}

const words = (text: string) =>
  text
    .replace(/\([^()]*\)/g, ' ')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .toLowerCase()
    .split(' ')
    .filter(Boolean);

/** The texts an element shows, in order (icon glyphs included; they hold no letters). */
function textsOf(node: ReactTestInstance): string[] {
  return node.children.flatMap((child) => (typeof child === 'string' ? [child] : textsOf(child)));
}

/**
 * Fails unless the element's accessible name holds its visible words in order, as label-in-name checkers read them:
 * bracketed words and punctuation aside.
 */
export function expectLabelInName(element: ReactTestInstance): void {
  const name = words(String(element.props.accessibilityLabel ?? element.props['aria-label']));
  const shown = words(textsOf(element).join(' '));
  const at = name.findIndex((_, i) => shown.every((word, j) => name[i + j] === word));
  // On failure: the name's words against the shown ones.
  expect(at >= 0 ? shown : name).toEqual(shown);
}
