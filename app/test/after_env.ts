import { format } from 'node:util';
import { cleanup } from '@testing-library/react-native';

// An unhandled rejection anywhere in a test is a bug: fail loudly instead of logging.
const onUnhandled = (reason: unknown) => {
  throw reason instanceof Error ? reason : new Error(`Unhandled rejection: ${String(reason)}`);
};
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

// A console.error (React's act warnings among them) is a fault of the test or the code, never noise: the test
// fails with it (one that comes between two tests fails the next one, or the file after its last test). The
// test environment (environment.js) unmounts a test's screens as soon as its steps end. A test that expects one replaces console.error itself with
// jest.spyOn(console, 'error').mockImplementation(...).
const realConsoleError = console.error;
let consoleErrors: string[] = [];
console.error = (...args: unknown[]) => {
  consoleErrors.push(format(...args));
  realConsoleError(...args);
};
function failOnConsoleErrors(): void {
  if (consoleErrors.length === 0) return;
  const first = consoleErrors[0].split('\n').slice(0, 3).join('\n');
  const count = consoleErrors.length;
  consoleErrors = [];
  throw new Error(`${count} unexpected console.error call(s); the first:\n${first}`);
}
(globalThis as { __unmountTestScreens?: () => void }).__unmountTestScreens = cleanup;
afterEach(failOnConsoleErrors);
afterAll(failOnConsoleErrors);
