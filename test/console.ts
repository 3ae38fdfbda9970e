// Console lines in tests: the code under test logs some on purpose (a skipped record, a refused
// upload). Such a test names the line it expects and asserts it; the line does not reach the
// test output, and any line nobody expected fails the test that wrote it.
import { cleanupAsync } from '@testing-library/react-native/pure';
import { format } from 'util';

type Method = 'log' | 'info' | 'warn' | 'error';

// As the console prints it ("%s" filled in), with an error as its message.
const text = (args: unknown[]) => format(...args.map((a) => (a instanceof Error ? a.message : a)));

/** Watches `console[method]` around every test of the file (call it at the top of the file). */
export function watchConsole(method: Method) {
  let spy: jest.SpyInstance | null = null;
  let expected: RegExp[] = [];
  const lines = () => (spy ? spy.mock.calls.map(text) : []);
  beforeEach(() => {
    expected = [];
    spy = jest.spyOn(console, method).mockImplementation(() => undefined);
  });
  afterEach(() => {
    const unexpected = lines().filter((l) => !expected.some((p) => p.test(l)));
    spy?.mockRestore();
    spy = null;
    expect(unexpected).toEqual([]);
  });
  return {
    /** Lets the lines that match through in this test; gives them, for the test to assert. */
    expect(pattern: RegExp): () => string[] {
      expected.push(pattern);
      return () => lines().filter((l) => pattern.test(l));
    },
  };
}

/**
 * Every test file gets this (test/bootstrap.ts): a console.error or console.warn that no test
 * expected fails the test that wrote it, with the lines; React's "not wrapped in act" warnings are
 * console.error lines too. A line written outside any test (at import, in beforeAll, or after the
 * last test) fails the file once it is done. Lines a test expects go through `watchConsole`,
 * which takes the method over for the test.
 */
export function failOnUnexpectedConsole(): void {
  const unexpected: string[] = [];
  for (const method of ['error', 'warn'] as const) {
    // Replaced once for the file and never put back: `watchConsole` and a test's own spies sit on
    // top of it and restore it when they end.
    console[method] = (...args: unknown[]) => {
      unexpected.push(`console.${method}: ${text(args)}`);
    };
  }
  const report = (when: string) => {
    const lines = unexpected.splice(0);
    if (lines.length > 0) {
      throw new Error(
        `Console output nobody expected ${when} (assert it with watchConsole, or mend its cause):\n` +
          lines.join('\n'),
      );
    }
  };
  afterEach(async () => {
    // The drawn tree goes first (the library's own cleanup comes later, after a turn of the event
    // loop), so work it left behind, a list's next frame, stops with it instead of landing in the
    // next test.
    await cleanupAsync();
    report('during this test');
  });
  afterAll(() => report('outside the tests'));
}
