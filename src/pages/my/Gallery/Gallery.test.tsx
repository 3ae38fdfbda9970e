/*
 * These tests render the real Gallery screen with its useAlbum hook and real stores, while the API
 * calls, the alert, the picture chooser, the lightbox and the route are replaced. A test usually
 * renders through renderGallery, hands files to the captured chooser callback with choose, then
 * presses a button of the recorded alert with press. The results are read from the mocked API
 * calls and from what is on the screen. The last table calls announceBody directly, without a
 * screen. Mock state is shared by the whole module, so beforeEach puts back the default answers
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { delGallery, getGallery, uploadGallery } from '../../../api/album';
import { publishMoment } from '../../../api/moments';
import type { AlbumEntry, UploadedFile } from '../../../api/wire';
import type { ChooseImageProps } from '../../../components/ChooseImage';
import { alert, type AlertButton } from '../../../platform/alert';
import { AppStore, RootStore, StoresProvider } from '../../../store';
import { flushPromises } from '../../../../test/flush';
import { announceBody } from './announce';
import Gallery from './index';
import { REWARD_DELAY_MS } from './useAlbum';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use outer variables only when
 * their names begin with "mock". The value is read when useRoute runs, so it must be set before
 * rendering.
 */
let mockParams: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: jest.fn(), navigate: jest.fn() }),
  useRoute: () => ({ params: mockParams }),
}));
// The actual module is spread in first so that its other exports, such as the ALBUM_PAGE_SIZE that
// useAlbum reads, stay real.
jest.mock('../../../api/album', () => ({
  ...jest.requireActual('../../../api/album'),
  getGallery: jest.fn(),
  uploadGallery: jest.fn(),
  delGallery: jest.fn(),
}));
jest.mock('../../../api/moments', () => ({
  ...jest.requireActual('../../../api/moments'),
  publishMoment: jest.fn(),
}));
// The replacement only records its arguments, so nothing goes on until a test presses one of the
// recorded buttons.
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
let mockChooser: ChooseImageProps | undefined;
jest.mock('../../../components/ChooseImage', () => ({
  // Every render stores the newest props, so a test calls the callback that belongs to the current
  // render.
  ChooseImage: (props: ChooseImageProps) => {
    mockChooser = props;
    return null;
  },
}));
jest.mock('../../../components/Lightbox', () => ({ Lightbox: () => null }));

/**
 * Ids run upwards from the second argument: entries(20, 21) gives 21 to 40, which continues
 * entries(20) without repeating a key.
 */
const entries = (n: number, from = 1): AlbumEntry[] =>
  Array.from({ length: n }, (_v, i) => ({
    id: from + i,
    url: `https://files.test/${from + i}.png`,
  }));
/**
 * The second file carries a suggestion of "block"; the tests expect it to be registered and
 * announced like the others.
 */
const uploaded: UploadedFile[] = [
  { id: 501, url: 'https://files.test/a.png' },
  { id: 502, url: 'https://files.test/b.png', suggestion: 'block' },
  { id: 503, url: 'https://files.test/c.png' },
];

/** The buttons of the last alert with this title. */
function alertButtons(title: string): AlertButton[] {
  // Calls pile up within a test, and the deletion test opens the same alert three times, so the
  // last match is the one that counts.
  const call = jest
    .mocked(alert)
    .mock.calls.filter((c) => c[0] === title)
    .at(-1);
  if (!call) throw new Error(`no alert "${title}"`);
  return call[2] ?? [];
}
/**
 * The screen's handlers discard their promises, so there is nothing to await here; flushing lets
 * the requests and state updates they started settle inside act.
 */
const press = (title: string, text: string) =>
  act(async () => {
    alertButtons(title)
      .find((b) => b.text === text)!
      .onPress?.();
    await flushPromises();
  });

async function renderGallery(params?: object) {
  mockParams = params;
  const rootStore = new RootStore();
  // Both values are set before the first render, and the announcement test expects them back in
  // the published body.
  runInAction(() => {
    rootStore.adcode = '330106';
    rootStore.currentPosition = { latitude: 30.27, longitude: 120.15 };
  });
  render(
    <StoresProvider value={{ rootStore, appStore: new AppStore() }}>
      <Gallery />
    </StoresProvider>,
  );
  // Lets the first page's answer arrive, so a test starts from a filled grid or from the failure
  // notice.
  await act(flushPromises);
}

async function choose(files: UploadedFile[]) {
  await act(async () => {
    // This only opens the question about a moment; the pictures are registered by the button
    // pressed afterwards.
    mockChooser!.callback(files);
  });
}

// The reward test leaves fake timers on, hence the switch back. mockReset also discards unused
// "once" answers, so it has to come before the default is set; alert has no answer to restore, and
// clearing its calls is enough.
beforeEach(() => {
  jest.useRealTimers();
  jest.mocked(getGallery).mockReset().mockResolvedValue(entries(3));
  jest.mocked(uploadGallery).mockReset().mockResolvedValue();
  jest.mocked(delGallery).mockReset().mockResolvedValue();
  jest.mocked(publishMoment).mockReset().mockResolvedValue();
  jest.mocked(alert).mockClear();
});

test('"取消" in the alert still registers every picture and reloads from the first page, without a moment', async () => {
  // Two answers are queued for pages 1 and 2. The reload after the addition falls back to the
  // default of 3 entries, so seeing 3 pictures instead of 43 shows that the grid was replaced, not
  // extended.
  jest.mocked(getGallery).mockResolvedValueOnce(entries(20)).mockResolvedValueOnce(entries(20, 21));
  await renderGallery();
  fireEvent(screen.getByTestId('gallery.grid'), 'onEndReached');
  await act(flushPromises);
  expect(jest.mocked(getGallery).mock.calls.map((c) => c[0])).toEqual([1, 2]);

  await choose(uploaded);
  await press('提示', '取消');
  expect(jest.mocked(uploadGallery).mock.calls.map((c) => c[0])).toEqual([501, 502, 503]);
  expect(jest.mocked(getGallery).mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
  expect(screen.getAllByLabelText('相册图片')).toHaveLength(3);
  expect(publishMoment).not.toHaveBeenCalled();
});

test('"发布一条动态" registers the pictures first, then announces all of them', async () => {
  let finish!: () => void;
  // All three registrations get the same pending promise, so one call of finish completes them
  // together. Until then the moment must not have been sent.
  jest.mocked(uploadGallery).mockReturnValue(new Promise<void>((r) => (finish = r)));
  await renderGallery();
  await choose(uploaded);
  await press('提示', '发布一条动态');
  expect(uploadGallery).toHaveBeenCalledTimes(3);
  expect(publishMoment).not.toHaveBeenCalled();

  await act(async () => {
    finish();
    await flushPromises();
  });
  expect(publishMoment).toHaveBeenCalledTimes(1);
  const body = jest.mocked(publishMoment).mock.calls[0][0];
  // imageList is expected as a JSON string, with one entry per uploaded file in the order of the
  // upload.
  expect(body).toEqual({
    cityId: '330106',
    latitude: 30.27,
    longitude: 120.15,
    essay: '我更新了相册，都来看看吧',
    imageList: JSON.stringify(uploaded.map((f) => ({ type: 1, sys_file_id: f.id }))),
  });
});

test('a failed registration leaves the grid as it was and still sends the moment', async () => {
  // The first registration succeeds and the second fails. One failure is enough to skip the
  // reload, so getGallery stays at its single opening call, while the moment still goes out.
  jest.mocked(uploadGallery).mockResolvedValueOnce().mockRejectedValueOnce(undefined);
  await renderGallery({ task: 'album' });
  await choose(uploaded.slice(0, 2));
  await press('提示', '发布一条动态');
  expect(getGallery).toHaveBeenCalledTimes(1);
  expect(publishMoment).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('global.loading')).toBeNull();
  expect(screen.queryByText('恭喜完成第一张相册任务 金币+20')).toBeNull();
});

test.each([
  ['from the task list', { task: 'album' }, true],
  ['from the my tab', undefined, false],
])(
  'opened %s, a successful addition shows the reward window half a second later only from the task list',
  async (_name, params, shown) => {
    // Must come before rendering and pressing, so that the reward's setTimeout is created on the
    // fake clock.
    jest.useFakeTimers();
    await renderGallery(params);
    await choose(uploaded.slice(0, 1));
    await press('提示', '取消');
    // One call is the opening load and the other is the reload after the addition.
    expect(getGallery).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('恭喜完成第一张相册任务 金币+20')).toBeNull();
    await act(async () => {
      // Stops at 499 of the 500 ms, where the window must still be hidden; the single millisecond
      // further down reaches the limit.
      jest.advanceTimersByTime(REWARD_DELAY_MS - 1);
    });
    expect(screen.queryByText('恭喜完成第一张相册任务 金币+20')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('恭喜完成第一张相册任务 金币+20') !== null).toBe(shown);
  },
);

test('a failed later page is asked for again by the next scroll to the end', async () => {
  jest
    .mocked(getGallery)
    .mockResolvedValueOnce(entries(20))
    .mockRejectedValueOnce(undefined)
    .mockResolvedValueOnce(entries(5, 21));
  await renderGallery();
  fireEvent(screen.getByTestId('gallery.grid'), 'onEndReached');
  await act(flushPromises);
  fireEvent(screen.getByTestId('gallery.grid'), 'onEndReached');
  await act(flushPromises);
  // Page 2 appears twice because a failed page does not move the list on; the 20 entries shown
  // plus the 5 from the second try make 25.
  expect(jest.mocked(getGallery).mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  expect(screen.getAllByLabelText('相册图片')).toHaveLength(25);
});

test('a failed first page says so; the empty grid\'s end does not ask again, "重新加载" does', async () => {
  jest.mocked(getGallery).mockRejectedValueOnce(undefined).mockResolvedValueOnce(entries(5));
  await renderGallery();
  expect(screen.getByTestId('gallery.failed')).toHaveTextContent(/加载失败/);
  // An empty grid is at its end from the start, so asking again here would repeat a failing
  // request without the user doing anything.
  fireEvent(screen.getByTestId('gallery.grid'), 'onEndReached');
  await act(flushPromises);
  expect(getGallery).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('重新加载'));
  await act(flushPromises);
  expect(jest.mocked(getGallery).mock.calls.map((c) => c[0])).toEqual([1, 1]);
  expect(screen.getAllByLabelText('相册图片')).toHaveLength(5);
  expect(screen.queryByTestId('gallery.failed')).toBeNull();
});

test('a refused deletion keeps the selection for another try; a successful one drops the pictures', async () => {
  jest.mocked(getGallery).mockResolvedValueOnce([
    { id: 7, url: 'https://files.test/7.png' },
    { id: 9, url: 'https://files.test/9.png' },
    { id: 12, url: 'https://files.test/12.png' },
  ]);
  // Only the first deletion is refused; the later one gets the successful default from beforeEach.
  jest.mocked(delGallery).mockRejectedValueOnce(undefined);
  await renderGallery();
  // A long press starts the selection but does not tick the pressed picture, so there is nothing
  // to delete yet and the button is absent.
  fireEvent(screen.getByTestId('gallery.picture.9'), 'onLongPress');
  expect(screen.queryByTestId('gallery.delete')).toBeNull();
  fireEvent.press(screen.getByTestId('gallery.check.7'));
  fireEvent.press(screen.getByTestId('gallery.check.12'));

  fireEvent.press(screen.getByTestId('gallery.delete'));
  await press('警告', '确定');
  // The ids arrive as strings, in the order they were ticked, although the entries hold numbers.
  expect(delGallery).toHaveBeenLastCalledWith(['7', '12']);
  expect(screen.getAllByLabelText('相册图片')).toHaveLength(3);
  expect(screen.getByTestId('gallery.delete')).toBeTruthy();

  fireEvent.press(screen.getByTestId('gallery.delete'));
  // This button has no handler, so the count of deletions stays at 1 and the ticks remain for the
  // next attempt.
  await press('警告', '取消');
  expect(delGallery).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('gallery.delete'));
  await press('警告', '确定');
  expect(delGallery).toHaveBeenCalledTimes(2);
  // Of 7, 9 and 12 only 9 is left. Its checkbox is gone too, which shows that the selection mode
  // has ended.
  expect(screen.getAllByLabelText('相册图片')).toHaveLength(1);
  expect(screen.queryByTestId('gallery.check.9')).toBeNull();
  expect(screen.queryByTestId('gallery.delete')).toBeNull();
});

// An empty city code and a coordinate of 0 both count as not known: latitude 0 is dropped while
// longitude 120.1 stays.
test.each([
  ['unknown city and position', '', {}, {}],
  ['a 0 coordinate', '', { latitude: 0, longitude: 120.1 }, { longitude: 120.1 }],
  [
    'all known',
    '330106',
    { latitude: 30.2, longitude: 120.1 },
    { cityId: '330106', latitude: 30.2, longitude: 120.1 },
  ],
])('the announcement with %s leaves out what is not known', (_name, adcode, position, expected) => {
  const body = announceBody(uploaded.slice(0, 1), adcode, position);
  // Takes out the text and the pictures, so that only the place fields are compared.
  const { essay: _essay, imageList: _list, ...where } = body;
  expect(where).toEqual(expected);
});
