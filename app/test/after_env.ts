import { format } from 'node:util';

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
// fails with it. A test that expects one replaces console.error itself with jest.spyOn(...).mockImplementation.
const realConsoleError = console.error;
let consoleErrors: string[] = [];
beforeEach(() => {
  consoleErrors = [];
  console.error = (...args: unknown[]) => {
    consoleErrors.push(format(...args));
    realConsoleError(...args);
  };
});
afterEach(() => {
  console.error = realConsoleError;
  if (consoleErrors.length > 0) {
    const first = consoleErrors[0].split('\n').slice(0, 3).join('\n');
    throw new Error(`${consoleErrors.length} unexpected console.error call(s); the first:\n${first}`);
  }
});
