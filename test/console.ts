// Console lines in tests: the code under test logs some on purpose (a skipped record, a refused
// upload). Such a test names the line it expects and asserts it; the line does not reach the
// test output, and any line nobody expected fails the test that wrote it.
type Method = 'log' | 'info' | 'warn' | 'error';

const text = (args: unknown[]) =>
  args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');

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
