// The share twins through their own JavaScript: on the phones React Native's Share with only its
// native modules stood in for (iOS's action sheet manager, Android's share module); the browser's
// twin with the page's navigator.share and the clipboard twin in its place.
import { onAndroid, onIOS } from '../../../test/platforms';
import type { ShareOutcome } from './types';

/**
 * Jest hoists the mock calls below above these lines, and it lets their factories refer to outer
 * variables like these only because the names begin with "mock".
 */
const mockShareModule = { share: jest.fn() };
const mockSheetManager = { showShareActionSheetWithOptions: jest.fn() };
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: mockShareModule,
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: mockSheetManager,
}));

const content = { title: '苏晚晴', url: 'https://web.example/view-detail?targetId=5' };

describe('phone', () => {
  // Required here so that it loads after the mock objects above have their values; an import would
  // run ahead of them.
  const { share } = require('./index') as typeof import('./index');
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Plays the native side of iOS's sheet: `fail` rejects the share, while `done` settles it, with
  // false meaning that the user closed the sheet.
  type SheetAnswer = (fail: (e: Error) => void, done: (ok: boolean, type?: string) => void) => void;
  onIOS.each<[string, SheetAnswer, ShareOutcome]>([
    ['used', (_fail, done) => done(true, 'com.apple.UIKit.activity.CopyToPasteboard'), 'shared'],
    ['closed', (_fail, done) => done(false), 'dismissed'],
    ['broken', (fail) => fail(new Error('no window')), 'failed'],
  ])(
    'iOS: the address goes as a link beside the name; a sheet %s answers %s',
    async (_, answer, outcome) => {
      mockSheetManager.showShareActionSheetWithOptions.mockImplementationOnce(
        (_options: unknown, fail: (e: Error) => void, done: (ok: boolean, type?: string) => void) =>
          answer(fail, done),
      );
      await expect(share.share(content)).resolves.toBe(outcome);
      expect(mockSheetManager.showShareActionSheetWithOptions).toHaveBeenLastCalledWith(
        expect.objectContaining({ message: '苏晚晴', url: content.url, subject: '苏晚晴' }),
        expect.any(Function),
        expect.any(Function),
      );
      // Closing the sheet is an ordinary outcome and stays silent; only a failure is logged.
      expect(warn).toHaveBeenCalledTimes(outcome === 'failed' ? 1 : 0);
    },
  );

  onAndroid('Android: the text carries the address, since its sheet takes no link', async () => {
    // The twin compares the action with the dismissed one alone, so any other action counts as
    // shared.
    mockShareModule.share.mockResolvedValueOnce({ action: 'sharedAction' });
    await expect(share.share(content)).resolves.toBe('shared');
    // React Native passes the dialog title as a separate second argument, and the subject does not
    // reach Android's module.
    expect(mockShareModule.share).toHaveBeenLastCalledWith(
      { title: '苏晚晴', message: `苏晚晴 ${content.url}` },
      '苏晚晴',
    );
  });

  onAndroid('Android: a sheet that cannot open answers failed, with one warning', async () => {
    mockShareModule.share.mockRejectedValueOnce(new Error('no activity'));
    await expect(share.share(content)).resolves.toBe('failed');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('browser', () => {
  const setString = jest.fn<Promise<boolean>, [string]>();
  let share!: typeof import('./index.web').share;
  // The separate registry keeps the clipboard mock to this twin. Unlike `jest.mock`, `doMock` is
  // not hoisted, so its factory may use `setString`, but it has to run before the require.
  jest.isolateModules(() => {
    jest.doMock('../clipboard', () => ({ clipboard: { setString } }));
    ({ share } = require('./index.web'));
  });
  // The test environment has no navigator; each case gives the page one of its own.
  let nav: Record<string, unknown>;
  beforeEach(() => {
    nav = {};
    // The twin looks navigator up on each call, so defining it after the module has loaded is
    // enough. Without `configurable`, the delete after each case would fail.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
    // Drops the recorded calls and the answer set by `mockResolvedValue`, which would otherwise
    // carry over into the next case.
    setString.mockReset();
  });

  // The twin tells the two apart by `name` alone: AbortError ends as dismissed, any other error
  // goes on to the clipboard.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
  // After the outcome come the sheet's answer, what `canShare` says and whether the clipboard must
  // be used. In the fourth row `share` would succeed, but `canShare` gives false, so it is never
  // called and the address is copied.
  test.each<[string, ShareOutcome, (() => Promise<void>) | undefined, boolean, boolean]>([
    ['a sheet used', 'shared', () => Promise.resolve(), true, false],
    ['a sheet closed', 'dismissed', () => Promise.reject(abort), true, false],
    ['a sheet refused', 'copied', () => Promise.reject(refused), true, true],
    ['a sheet that cannot take it', 'copied', () => Promise.resolve(), false, true],
    ['no sheet', 'copied', undefined, true, true],
  ])('%s: answers %s', async (_, outcome, sheet, can, copied) => {
    if (sheet) {
      nav.share = jest.fn(sheet);
      nav.canShare = () => can;
    }
    setString.mockResolvedValue(true);
    await expect(share.share(content)).resolves.toBe(outcome);
    // Comparing the whole call list also proves that the clipboard stays untouched after a used or
    // closed sheet, and that it gets the address without the title.
    expect(setString.mock.calls).toEqual(copied ? [[content.url]] : []);
  });

  test('a clipboard that refuses too answers failed', async () => {
    // The page's navigator is an empty object here, so the twin goes straight to the clipboard.
    setString.mockResolvedValue(false);
    await expect(share.share(content)).resolves.toBe('failed');
  });
});
