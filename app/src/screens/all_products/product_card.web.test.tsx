/*
 * Puts the phones' card and the web's card through one shared test, then checks what only the
 * web's card has: its button type and the phases of its picture. The web card is made of plain
 * tags, so it is found by tag name or by `data-testid` as a prop, and its handlers are called
 * straight from the props. No picture is really fetched; a load or a failure happens when a test
 * calls `onLoad` or `onError`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Product } from '@/models/product';
import { ProductCard as PhoneCard } from '@/screens/all_products/product_card';
import { ProductCard as WebCard } from '@/screens/all_products/product_card.web';

import { productJson } from '@test/backend_fixtures';
import { expectLabelInName } from '@test/card_names';

/**
 * Overrides go in before `fromJson`, so they take the backend's field names, `review_count` and
 * `image_url`, not the model's.
 */
const product = (overrides = {}) => Product.fromJson(productJson({ rating: 4, review_count: 0, ...overrides }));

/** The texts a card shows, in order, whichever elements carry them. */
function textsOf(node: ReactTestInstance): string[] {
  // Strings are the leaves; other children are walked depth first, which keeps the texts in
  // drawing order.
  return node.children.flatMap((child) => (typeof child === 'string' ? [child] : textsOf(child)));
}

/**
 * The query form returns an empty list when nothing matches, so a test can also expect no spinner.
 */
const spinners = () => screen.UNSAFE_queryAllByProps({ 'data-testid': 'image-loading' });

// The web's plain card must show and do what the phones' card does.
describe.each([
  {
    platform: 'phones',
    Card: PhoneCard,
    card: () => screen.getByRole('button'),
    press: (card: ReactTestInstance) => fireEvent.press(card),
  },
  {
    platform: 'the web',
    Card: WebCard,
    // The cast lets a tag name through where the types ask for a component.
    card: () => screen.UNSAFE_getByType('button' as never),
    // The plain button has `onClick` and no `onPress`, so the handler is called directly.
    press: (card: ReactTestInstance) => card.props.onClick(),
  },
])('ProductCard on $platform', ({ Card, card, press }) => {
  it('is one button named and drawn with the name, rating, review count and plain price', () => {
    const onOpen = jest.fn();
    // Every plain object inherits a property called `constructor`, so a lookup keyed by name would
    // trip here; 1234.5 shows that the price gets its second decimal.
    const shown = product({ name: 'constructor', price: 1234.5 });
    render(<Card product={shown} onOpen={onOpen} />);
    // Named by what it shows, in order, with the bare figures explained for the ear.
    expect(card().props['aria-label'] ?? card().props.accessibilityLabel).toBe(
      'constructor, 4.0 (stars, 0 reviews), ₹1234.50',
    );
    // The texts as drawn, the star's glyph between the name and the rating.
    expect(textsOf(card()).join('')).toMatch(/^constructor.?4\.0\(0\)₹1234\.50$/u);
    expectLabelInName(card());
    press(card());
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(shown);
  });
});

describe('ProductCard on the web', () => {
  it('is a plain button that submits nothing, with its picture hidden from assistive technology', () => {
    render(<WebCard product={product()} onOpen={() => {}} />);
    const button = screen.UNSAFE_getByType('button' as never);
    // Inside a form, a button without a type submits it.
    expect(button.props.type).toBe('button');
    expect(screen.UNSAFE_getByProps({ 'data-testid': 'network-image' }).props['aria-hidden']).toBe(true);
    expect(screen.UNSAFE_getByType('img' as never).props.alt).toBe('');
  });

  it('shows a spinner while the picture loads, nothing over it once loaded, and an error icon when it fails', () => {
    const view = render(
      <WebCard product={product({ image_url: 'https://img.example/card-a.jpg' })} onOpen={() => {}} />,
    );
    const picture = () => screen.UNSAFE_getByType('img' as never);
    expect(spinners()).toHaveLength(1);
    // `act` applies the state change before the next line counts spinners.
    act(() => picture().props.onLoad());
    expect(spinners()).toHaveLength(0);
    // A new address puts the same card back to loading, so the failure below starts from there and
    // not from the loaded phase.
    view.rerender(<WebCard product={product({ image_url: 'https://img.example/card-b.jpg' })} onOpen={() => {}} />);
    act(() => picture().props.onError());
    expect(spinners()).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ 'data-testid': 'image-error' })).toHaveLength(1);
  });

  it("hides the last product's picture while another product's picture loads, and shows one seen before at once", () => {
    // Each rerender puts the same component in the same place, so React updates one card and its
    // one `img` rather than mounting new ones.
    const card = (name: string, uri: string) => (
      <WebCard product={product({ name, image_url: uri })} onOpen={() => {}} />
    );
    const view = render(card('A', 'https://img.example/a.svg'));
    const picture = () => screen.UNSAFE_getByType('img' as never);
    const hidden = () => picture().props.className === 'tv-pc-hidden';
    expect(hidden()).toBe(true);
    act(() => picture().props.onLoad());
    expect([hidden(), spinners().length]).toEqual([false, 0]);
    view.rerender(card('C', 'https://img.example/c.svg'));
    // Shown, the element would go on showing A's picture under C's name until C's arrived.
    expect(picture().props.src).toBe('https://img.example/c.svg');
    expect([hidden(), spinners().length]).toEqual([true, 1]);
    act(() => picture().props.onLoad());
    expect([hidden(), spinners().length]).toEqual([false, 0]);
    // A picture this page has shown starts shown in the card that is given it next.
    view.rerender(card('D', 'https://img.example/a.svg'));
    // This address loaded under product A, so the card starts in the loaded phase with no `onLoad`
    // call.
    expect(picture().props.src).toBe('https://img.example/a.svg');
    expect([hidden(), spinners().length]).toEqual([false, 0]);
    view.rerender(card('E', 'https://img.example/e.svg'));
    act(() => picture().props.onError());
    // The hidden class goes only in the loaded phase, so a failed picture stays hidden beneath the
    // error icon.
    expect(hidden()).toBe(true);
    expect(screen.UNSAFE_queryAllByProps({ 'data-testid': 'image-error' })).toHaveLength(1);
  });
});
