// Crash reports through the app's real wiring: a screen's error boundary, React Native's global
// handler (its own ErrorUtils) and Hermes' rejection tracker, the one part of the engine stood in
// for. Each fault reaches the reporters once, with the route it happened on and no secret in it.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { withErrorBoundary } from '../../components/ErrorBoundary';
import { navigationRef } from '../../navigation/navigate';
import { setToken } from '../../store/token';
import { envelopeOf, envelopeReporter, parseDsn } from './envelope';
import {
  addCrashReporter,
  reportCrash,
  resetCrashReports,
  wireCrashReports,
  type CrashReport,
} from '.';

type Tracker = { onUnhandled(id: number, rejection: unknown): void };
type ErrorUtilsLike = {
  getGlobalHandler(): (e: unknown, fatal?: boolean) => void;
  setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void;
  reportFatalError(e: unknown): void;
};
const g = globalThis as unknown as { HermesInternal?: object; ErrorUtils: ErrorUtilsLike };

let reports: CrashReport[];
let errorSpy: jest.SpyInstance;
let tracker: Tracker | undefined;
let platformHandler: jest.Mock;

beforeEach(() => {
  resetCrashReports();
  // What the engine offers: Hermes' promises and its tracker, whose options the app hands over.
  tracker = undefined;
  g.HermesInternal = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: (options: Tracker) => (tracker = options),
  };
  // React Native's own handler, which the app's goes before (in a release build it ends the app).
  platformHandler = jest.fn();
  g.ErrorUtils.setGlobalHandler(platformHandler);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  wireCrashReports();
  reports = [];
  addCrashReporter({ report: (r) => void reports.push(r) });
});

afterEach(() => {
  resetCrashReports();
  delete g.HermesInternal;
  errorSpy.mockRestore();
});

const crashLines = () =>
  errorSpy.mock.calls.map(([l]) => String(l)).filter((l) => /^\[(crash|[\w-]+)\] /.test(l));

function Fragile(): never {
  throw new Error('record has no list');
}
const Stack = createNativeStackNavigator();
const Home = withErrorBoundary(() => <Text>home content</Text>, 'view-moment');
const Broken = withErrorBoundary(Fragile, 'chat');

/** The app's stack, open on the moment page. */
async function openOnMoment() {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="view-moment" component={Home} />
      <Stack.Screen name="chat" component={Broken} />
    </Stack.Navigator>,
    { navigationRef },
  );
  expect(await screen.findByText('home content')).toBeTruthy();
}

test('a screen that throws while drawing is reported with its route and component stack', async () => {
  await openOnMoment();
  act(() => navigationRef.navigate('chat' as never));
  expect(await screen.findByTestId('error.chat')).toBeTruthy();
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({
    source: 'render',
    scope: 'chat',
    route: 'chat',
    name: 'Error',
    message: 'record has no list',
    fatal: false,
  });
  expect(reports[0].componentStack).toMatch(/Fragile/);
  // The log has one line for it, as before.
  expect(crashLines()).toEqual([
    expect.stringMatching(/^\[chat\] render failed on chat: record has no list/),
  ]);
});

test('an error thrown past everything goes through the global handler, then on to the platform', async () => {
  await openOnMoment();
  const error = new TypeError("Cannot read properties of undefined (reading 'list')");
  g.ErrorUtils.reportFatalError(error);
  expect(reports).toEqual([
    expect.objectContaining({
      source: 'global',
      route: 'view-moment',
      name: 'TypeError',
      fatal: true,
    }),
  ]);
  expect(platformHandler).toHaveBeenCalledWith(error, true);
  expect(crashLines()).toEqual([
    expect.stringMatching(/^\[crash\] fatal error on view-moment: TypeError: /),
  ]);
});

test('a rejection nobody handled is reported with the route', async () => {
  await openOnMoment();
  expect(tracker).toBeDefined();
  tracker!.onUnhandled(7, new Error('socket closed'));
  tracker!.onUnhandled(8, 'plain text');
  expect(reports.map((r) => [r.source, r.route, r.name, r.message, r.fatal])).toEqual([
    ['rejection', 'view-moment', 'Error', 'socket closed', false],
    ['rejection', 'view-moment', 'string', 'plain text', false],
  ]);
});

test('one error seen twice (a boundary and a handler) is reported once', () => {
  const error = new Error('twice');
  reportCrash('render', error, { scope: 'app' });
  reportCrash('global', error);
  expect(reports).toHaveLength(1);
  expect(crashLines()).toHaveLength(1);
});

test.each([
  ['the session token', (t: string) => `request failed with ${t} in it`, /\[token\]/],
  [
    'a phone number',
    () => 'no account for 13800000001 (+86 13912345678)',
    /\[phone\] \(\[phone\]\)/,
  ],
  [
    'a named secret',
    () => 'body {"password":"hunter22","smsCode":"482913"}',
    /"password":"\[redacted\]","smsCode":"\[redacted\]"/,
  ],
  [
    'an authorization header',
    () => 'headers authorization: Bearer abc.def.ghi',
    /authorization: \[redacted\]/,
  ],
])('%s never reaches a reporter or the log', async (_, text, shown) => {
  const token = 'tok_9f8e7d6c5b4a39281706';
  await setToken(token);
  const error = new Error(text(token));
  reportCrash('global', error);
  const [report] = reports;
  expect(report.message).toMatch(shown);
  const out = [report.message, report.stack ?? '', ...crashLines()].join('\n');
  for (const secret of [token, '13800000001', '13912345678', 'hunter22', '482913', 'abc.def.ghi'])
    expect(out).not.toContain(secret);
});

describe('the crash service (envelope protocol)', () => {
  test.each([
    ['https://abc123@o1.ingest.example.io/42', 'https://o1.ingest.example.io/api/42/envelope/'],
    [
      'http://key:secret@localhost:9000/sub/path/7',
      'http://localhost:9000/sub/path/api/7/envelope/',
    ],
    ['https://o1.ingest.example.io/42', null],
    ['not a dsn', null],
    ['', null],
  ])('%s → %s', (dsn, endpoint) => {
    const parsed = parseDsn(dsn);
    expect(parsed && parsed.endpoint.split('?')[0]).toBe(endpoint);
  });

  test('a report goes out as one event with its route, level and stacks', async () => {
    const sent: [string, string][] = [];
    const reporter = envelopeReporter(
      'https://abc123@o1.ingest.example.io/42',
      async (url, body) => {
        sent.push([url, body]);
      },
    )!;
    addCrashReporter(reporter);
    await openOnMoment();
    act(() => navigationRef.navigate('chat' as never));
    expect(await screen.findByTestId('error.chat')).toBeTruthy();

    expect(sent).toHaveLength(1);
    const [url, body] = sent[0];
    expect(url).toBe(
      'https://o1.ingest.example.io/api/42/envelope/?sentry_version=7&sentry_key=abc123&sentry_client=vemra-app%2F1',
    );
    const [header, item, event] = body.split('\n').map((l) => JSON.parse(l));
    expect(item).toEqual({ type: 'event' });
    expect(header.event_id).toMatch(/^[0-9a-f]{32}$/);
    expect(event.event_id).toBe(header.event_id);
    expect(event).toMatchObject({
      level: 'error',
      platform: 'javascript',
      tags: { route: 'chat', source: 'render', scope: 'chat' },
      exception: { values: [{ type: 'Error', value: 'record has no list' }] },
    });
    expect(event.extra.componentStack).toMatch(/Fragile/);
  });

  test('a fatal error ends the app only once its report has left, or after the wait', async () => {
    jest.useFakeTimers();
    try {
      let deliver: () => void = () => undefined;
      const posts: string[] = [];
      addCrashReporter(
        envelopeReporter('https://k@h.example/1', (url) => {
          posts.push(url);
          return posts.length === 1
            ? new Promise<void>((r) => (deliver = r))
            : new Promise(() => {});
        })!,
      );
      const first = new Error('first fatal');
      g.ErrorUtils.reportFatalError(first);
      expect(posts).toHaveLength(1);
      await act(() => Promise.resolve());
      expect(platformHandler).not.toHaveBeenCalled();
      deliver();
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(platformHandler).toHaveBeenCalledWith(first, true);

      // A service that never answers holds the end back 2 s at most, and only once.
      const second = new Error('second fatal');
      g.ErrorUtils.reportFatalError(second);
      await act(() => jest.advanceTimersByTimeAsync(1999));
      expect(platformHandler).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(platformHandler).toHaveBeenLastCalledWith(second, true);
      expect(platformHandler).toHaveBeenCalledTimes(2);

      // An error that does not end the app goes on to the platform at once.
      g.ErrorUtils.getGlobalHandler()(new Error('not fatal'), false);
      expect(platformHandler).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a service that cannot be reached costs nothing: no throw, no second report', () => {
    const reporter = envelopeReporter('https://k@h.example/1', () =>
      Promise.reject(new Error('offline')),
    )!;
    addCrashReporter(reporter);
    expect(() => reportCrash('rejection', new Error('first'))).not.toThrow();
    expect(reports).toHaveLength(1);
    expect(JSON.parse(envelopeOf(reports[0], 'https://k@h.example/1').split('\n')[2]).level).toBe(
      'error',
    );
  });
});
