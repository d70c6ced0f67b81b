import path from 'node:path';
import { forwardRef, memo } from 'react';

// The web build gives hoist-non-react-statics react-navigation's copy of react-is (metro.config.js): the calls it
// makes must come out the same from both copies for the components React draws.
/* eslint-disable @typescript-eslint/no-require-imports -- the two installed copies, by who uses them */
const copyOf = (user: string) =>
  require(require.resolve('react-is', { paths: [path.dirname(require.resolve(`${user}/package.json`))] })) as {
    isMemo: (value: unknown) => boolean;
    ForwardRef: symbol;
    Memo: symbol;
  };
/* eslint-enable @typescript-eslint/no-require-imports */
const hoistCopy = copyOf('hoist-non-react-statics');
const navigationCopy = copyOf('@react-navigation/core');

function Plain() {
  return null;
}
const components = {
  plain: Plain,
  memo: memo(Plain),
  forwardRef: forwardRef(Plain),
  memoOfForwardRef: memo(forwardRef(Plain)),
};

describe("hoist-non-react-statics' calls on react-navigation's copy of react-is", () => {
  it.each(Object.entries(components))('isMemo(%s) is the same', (_name, component) => {
    expect(navigationCopy.isMemo(component)).toBe(hoistCopy.isMemo(component));
  });

  it('names memo and forwardRef alike', () => {
    expect([navigationCopy.Memo, navigationCopy.ForwardRef]).toEqual([hoistCopy.Memo, hoistCopy.ForwardRef]);
    expect(components.forwardRef).toHaveProperty('$$typeof', navigationCopy.ForwardRef);
  });
});
