/** @jest-environment jsdom */
import { loadSharedScriptFirst } from '@/platform/split_chunks.web';

const SHARED = '/_expo/static/js/web/__common-0123.js';
const CART = '/_expo/static/js/web/cart_screen-4567.js';

type Load = (path: string) => Promise<void>;
const globals = globalThis as unknown as { __loadBundleAsync?: Load };

/** The bundler's loader as the page has it, failing each address in `failing` once; it records what ran. */
function installLoader(failing: string[] = []) {
  // Holds only the addresses whose load succeeded, in order, so a failed attempt leaves no trace
  // in it.
  const ran: string[] = [];
  const toFail = new Set(failing);
  globals.__loadBundleAsync = async (path) => {
    await Promise.resolve();
    // `delete` returns true only the first time, so a listed address rejects once and then loads
    // normally.
    if (toFail.delete(path)) throw new Error(`Loading module ${path} failed.`);
    ran.push(path);
  };
  // Must come after the fake loader is set and the meta tag is in the head, since both are read
  // here, once, to build the wrapper.
  loadSharedScriptFirst();
  return { ran, load: (path: string) => globals.__loadBundleAsync!(path) };
}

beforeEach(() => {
  // Replacing the whole head also drops preload links left by the previous test, which the link
  // count below relies on.
  document.head.innerHTML = `<meta name="split-screens-shared-script" content="${SHARED}" />`;
});

afterEach(() => {
  delete globals.__loadBundleAsync;
});

describe('a split chunk', () => {
  it('runs after the shared script, its fetch started at once', async () => {
    const { ran, load } = installLoader();
    const loaded = load(CART);
    // Checked before awaiting, because the link has to be added synchronously by the call itself.
    expect(document.head.querySelector(`link[rel="preload"][as="script"][href="${CART}"]`)).not.toBeNull();
    await loaded;
    expect(ran).toEqual([SHARED, CART]);
  });

  it('is not run while the shared script failed, and is on the next try', async () => {
    const { ran, load } = installLoader([SHARED]);
    await expect(load(CART)).rejects.toThrow(SHARED);
    expect(ran).toEqual([]);
    await load(CART);
    expect(ran).toEqual([SHARED, CART]);
    // The second try reuses the link from the first, as the address is already remembered as
    // warmed.
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(1);
  });

  it('loads alone on a page that names no shared script', async () => {
    document.head.innerHTML = '';
    const { ran, load } = installLoader();
    await load(CART);
    expect(ran).toEqual([CART]);
  });
});
