/*
 * Drives the media chooser from permission to callback with permissions, pickers, camera,
 * compressor, file system and upload calls all faked. Each test sets what the fakes answer, runs
 * one chooser, then checks the form parts that were built, the notices shown, the callback and the
 * order of loading switches. The fakes are shared by the whole file, so call counts rely on the
 * clearing before each test. The last group also covers sending a failed upload again.
 */
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '../../../test/flush';

import * as uploadApi from '../../api/upload';
import { camera } from '../../platform/camera';
import { compressor } from '../../platform/compressor';
import { imagePicker } from '../../platform/imagePicker';
import { permissions } from '../../platform/permissions';
import { pictureScaler } from '../../platform/pictureScaler';
import { ChooseCover } from '../ChooseCover';
import { fileSystem } from '../../platform/fileSystem';
import {
  chooseVideo,
  choosePictures,
  chooserOptions,
  MAX_UPLOAD_BYTES,
  shootVideo,
  TOO_LARGE_NOTICE,
  TOO_LONG_NOTICE,
} from './choose';
import { watchConsole } from '../../../test/console';

/**
 * A test that provokes a warning names its pattern through this; `expect` hands back a function
 * that returns the matching lines.
 */
const warnings = watchConsole('warn');

// Jest's Babel transform hoists these calls above the imports, so the chooser gets the fakes
// although they are written below it.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/permissions', () => ({ permissions: { request: jest.fn() } }));
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: { pickPictures: jest.fn(), pickVideo: jest.fn() },
}));
jest.mock('../../platform/camera', () => ({ camera: { recordVideo: jest.fn() } }));
jest.mock('../../platform/compressor', () => ({ compressor: { compressVideo: jest.fn() } }));
jest.mock('../../platform/fileSystem', () => ({ fileSystem: { info: jest.fn() } }));
// Scaling has its own test (platform/pictureScaler); here it passes pictures on unless told.
jest.mock('../../platform/pictureScaler', () => ({
  UPLOAD_LONG_EDGE: 2048,
  pictureScaler: { fitWithin: jest.fn(async (picture: unknown) => picture) },
}));
// The rest of the upload module stays real. The fake form is a plain object of field and parts, so
// tests can read what would be sent and compare two sends by identity.
jest.mock('../../api/upload', () => ({
  ...jest.requireActual('../../api/upload'),
  buildForm: jest.fn(async (field: string, parts: unknown[]) => ({ field, parts })),
  upload: jest.fn(),
  uploadVideo: jest.fn(),
}));

const request = permissions.request as jest.Mock;
const pickPictures = imagePicker.pickPictures as jest.Mock;
const pickVideo = imagePicker.pickVideo as jest.Mock;
const buildForm = uploadApi.buildForm as jest.Mock;
const upload = uploadApi.upload as jest.Mock;
const uploadVideo = uploadApi.uploadVideo as jest.Mock;
/**
 * The clock is frozen at this value, which makes the file names built from the time predictable.
 */
const NOW = 1700000000000;

/**
 * Gives a chooser what its caller would pass and records the loading switches in `steps`, so a
 * test can check their order and that every "on" is followed by an "off".
 */
function context(mode?: string) {
  const steps: string[] = [];
  const callback = jest.fn();
  const setLoading = { on: () => steps.push('on'), off: () => steps.push('off') };
  return { steps, callback, ctx: { mode, callback, setLoading } };
}

beforeEach(() => {
  // This forgets calls but keeps implementations: an answer set with mockResolvedValue lasts into
  // later tests until replaced. That is why the common defaults are set again below.
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  request.mockResolvedValue('granted');
  // Compression fails unless a test says otherwise, so by default a video goes up from the file
  // that was picked.
  (compressor.compressVideo as jest.Mock).mockRejectedValue(new Error('not linked'));
});

// Avatar mode leaves just the album even with nothing excluded. Excluding 视频 takes 拍摄 away too:
// the third row is iOS with no mode, like the last, yet offers the album alone.
test.each([
  ['avatar', ['视频'], 'android', ['相册']],
  ['avatar', undefined, 'ios', ['相册']],
  [undefined, ['视频'], 'ios', ['相册']],
  ['photo', undefined, 'android', ['相册', '视频']],
  [undefined, undefined, 'ios', ['相册', '视频', '拍摄']],
])('mode %s with exclude %j on %s offers %j', (mode, exclude, os, expected) => {
  expect(chooserOptions(mode, exclude, os)).toEqual(expected);
});

describe('相册', () => {
  test('pictures go up as "image/jpg" parts named after the moment, blocked ones passed on in order', async () => {
    pickPictures.mockResolvedValue([
      { uri: '/data/1.jpg', size: 11 },
      { uri: 'file:///data/2.jpg', size: 22 },
      { uri: '/data/3.jpg', size: 33 },
    ]);
    const stored = [
      { id: 1, url: 'u1', suggestion: 'block' },
      { id: 2, url: 'u2', suggestion: 'pass' },
      { id: 3, url: 'u3', suggestion: 'block' },
    ];
    upload.mockResolvedValue({ code: 200, data: stored, message: '' });
    const { steps, callback, ctx } = context();

    await choosePictures(ctx);

    expect(pickPictures).toHaveBeenCalledWith({ count: 6, crop: false });
    expect(buildForm).toHaveBeenCalledWith('multipartFiles', [
      { uri: 'file:///data/1.jpg', type: 'image/jpg', name: `${NOW}.jpg`, size: 11 },
      { uri: 'file:///data/2.jpg', type: 'image/jpg', name: `${NOW}.jpg`, size: 22 },
      { uri: 'file:///data/3.jpg', type: 'image/jpg', name: `${NOW}.jpg`, size: 33 },
    ]);
    expect(showMessage).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenCalledWith({
      message: '您的图片涉嫌违规，系统已屏蔽',
      type: 'danger',
    });
    expect(callback).toHaveBeenCalledWith(stored);
    expect(steps).toEqual(['on', 'off']);
  });

  test.each([
    ['an album choice', false, 'file:///cache/scaled.jpg'],
    ['a verification photo', true, 'file:///data/big.jpg'],
  ])('%s goes up scaled to 2048 px or as picked', async (_what, keepOriginal, sent) => {
    const fitWithin = pictureScaler.fitWithin as jest.Mock;
    // The fake scales only when asked for 2048, so the first row would fail with any other bound.
    // The second row must keep the picked address, which shows that `keepOriginal` bypasses the
    // scaled copy.
    fitWithin.mockImplementation(async (p: { uri: string }, edge: number) =>
      edge === 2048 ? { ...p, uri: 'file:///cache/scaled.jpg', mimeType: 'image/jpeg' } : p,
    );
    pickPictures.mockResolvedValue([{ uri: 'file:///data/big.jpg', width: 4032, height: 3024 }]);
    upload.mockResolvedValue({ code: 200, data: [{ id: 1, url: 'u1' }], message: '' });
    const { callback, ctx } = context('avatar');

    await choosePictures({ ...ctx, keepOriginal });

    expect(buildForm).toHaveBeenCalledWith('multipartFiles', [
      expect.objectContaining({ uri: sent }),
    ]);
    expect(callback).toHaveBeenCalledWith([{ id: 1, url: 'u1' }]);
  });

  test('avatar mode picks one picture with crop', async () => {
    pickPictures.mockResolvedValue(null);
    await choosePictures(context('avatar').ctx);
    expect(pickPictures).toHaveBeenCalledWith({ count: 1, crop: true });
  });

  // The album is opened twice, by the avatar choice and by ChooseCover, and the video picker once.
  test('limited photo access opens every picker', async () => {
    request.mockResolvedValue('limited');
    pickPictures.mockResolvedValue(null);
    pickVideo.mockResolvedValue(null);
    await choosePictures(context('avatar').ctx);
    await chooseVideo(context().ctx, 'ios');
    await ChooseCover(jest.fn());
    expect(pickPictures).toHaveBeenCalledTimes(2);
    expect(pickVideo).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the expected loading steps and warnings. A cancelled picker (null)
  // and a failing one switch the loading off without it ever having gone on, while an empty list
  // touches nothing; only the failure is logged.
  test.each([
    ['the permission is refused', () => request.mockResolvedValue('denied'), [], []],
    ['the picker is cancelled', () => pickPictures.mockResolvedValue(null), ['off'], []],
    [
      'the picker fails',
      () => pickPictures.mockRejectedValue(new Error('x')),
      ['off'],
      ['media chooser: x'],
    ],
    ['nothing is picked', () => pickPictures.mockResolvedValue([]), [], []],
  ])('when %s nothing is uploaded', async (_label, arrange, expectedSteps, logged) => {
    const lines = warnings.expect(/^media chooser/);
    arrange();
    const { steps, callback, ctx } = context();
    await choosePictures(ctx);
    expect(upload).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(steps).toEqual(expectedSteps);
    expect(lines()).toEqual(logged);
  });

  // Whatever way the upload goes wrong, the loading must end and the chooser itself shows no
  // notice.
  test.each([
    ['no answer arrives', () => upload.mockResolvedValue(undefined)],
    ['the answer is not JSON', () => upload.mockRejectedValue(new Error('not JSON'))],
    ['the answer has no data', () => upload.mockResolvedValue({ code: 500, message: 'x' })],
  ])('when %s the callback is not called and the loading goes off', async (_l, arrange) => {
    // A transport failure leaves a line for the developer; the user saw the client's notice.
    warnings.expect(/^media chooser: not JSON$/);
    pickPictures.mockResolvedValue([{ uri: 'file:///a.jpg' }]);
    arrange();
    const { steps, callback, ctx } = context();
    await choosePictures(ctx);
    expect(callback).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
    expect(steps).toEqual(['on', 'off']);
  });
});

describe('视频', () => {
  // The server answers a video upload with two files, the video first and its cover second.
  const stored = [
    { id: 7, url: 'v.mp4' },
    { id: 8, url: 'cover.jpg' },
  ];

  // The default compressor failure applies here, so the part carries the picked size and a name
  // made from the clock. The callback's second argument, true, is passed for videos and not for
  // pictures.
  test('on Android an uncompressed video goes from its picked address, "file://" put in front', async () => {
    pickVideo.mockResolvedValue([{ uri: '/data/v.mp4', size: 4096 }]);
    uploadVideo.mockResolvedValue({ code: 200, data: stored, message: '' });
    const { steps, callback, ctx } = context();

    await chooseVideo(ctx, 'android');

    expect(pickVideo).toHaveBeenCalledWith({ maxSeconds: 60 });
    expect(buildForm).toHaveBeenCalledWith('multipartFile', [
      { uri: 'file:///data/v.mp4', type: 'video/*', name: `${NOW}.mp4`, size: 4096 },
    ]);
    expect(callback).toHaveBeenCalledWith(stored, true);
    expect(steps).toEqual(['on', 'off']);
  });

  // Name and size must describe the file that is sent: 1000 bytes as read from the compressed
  // file, not the 9,000,000 the picker reported.
  test('a compressed video goes up from the compressed file, with its name and size', async () => {
    (compressor.compressVideo as jest.Mock).mockResolvedValue('/cache/out.mp4');
    (fileSystem.info as jest.Mock).mockResolvedValue({
      path: '/cache/out.mp4',
      size: 1000,
      name: 'out.mp4',
    });
    pickVideo.mockResolvedValue([{ uri: 'file:///data/v.mp4', size: 9_000_000 }]);
    uploadVideo.mockResolvedValue({ code: 200, data: stored, message: '' });
    const { callback, ctx } = context();

    await chooseVideo(ctx, 'android');

    expect(compressor.compressVideo).toHaveBeenCalledWith('file:///data/v.mp4');
    expect(buildForm).toHaveBeenCalledWith('multipartFile', [
      { uri: 'file:///cache/out.mp4', type: 'video/*', name: 'out.mp4', size: 1000 },
    ]);
    expect(callback).toHaveBeenCalledWith(stored, true);
  });

  // One byte over the cap is enough to refuse. The size is judged after compression, when the
  // loading is already on, so the steps are "on", "off" even though nothing is sent.
  test.each([
    [
      'the compressed file',
      () => {
        (compressor.compressVideo as jest.Mock).mockResolvedValue('/cache/out.mp4');
        (fileSystem.info as jest.Mock).mockResolvedValue({
          path: '/cache/out.mp4',
          size: MAX_UPLOAD_BYTES + 1,
          name: 'out.mp4',
        });
      },
    ],
    ['the original, compression having failed', () => undefined],
  ])('when %s is over the upload cap it is not sent and the user is told', async (_l, arrange) => {
    arrange();
    pickVideo.mockResolvedValue([{ uri: 'file:///v.mp4', size: MAX_UPLOAD_BYTES + 1 }]);
    const { steps, callback, ctx } = context();
    await chooseVideo(ctx, 'ios');
    expect(uploadVideo).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith({ message: TOO_LARGE_NOTICE, type: 'warning' });
    expect(steps).toEqual(['on', 'off']);
  });

  // The limit is inclusive: 60,000 ms, the 60 seconds given to the picker, passes and one
  // millisecond more does not. A video that is too long is refused before the loading goes on,
  // hence the empty steps.
  test.each([
    [60_000, true],
    [60_001, false],
  ])('on Android a library video of %i ms is sent: %s', async (duration, sent) => {
    pickVideo.mockResolvedValue([{ uri: 'file:///v.mp4', size: 10, duration }]);
    uploadVideo.mockResolvedValue({ code: 200, data: stored, message: '' });
    const { steps, ctx } = context();
    await chooseVideo(ctx, 'android');
    expect(uploadVideo).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(showMessage).not.toHaveBeenCalled();
    else expect(showMessage).toHaveBeenCalledWith({ message: TOO_LONG_NOTICE, type: 'warning' });
    expect(steps).toEqual(sent ? ['on', 'off'] : []);
  });

  test('an answer without the video and its cover does not reach the caller', async () => {
    pickVideo.mockResolvedValue([{ uri: 'file:///v.mp4' }]);
    uploadVideo.mockResolvedValue({ code: 500, data: null, message: 'x' });
    const { steps, callback, ctx } = context();
    await chooseVideo(ctx, 'ios');
    expect(callback).not.toHaveBeenCalled();
    expect(steps).toEqual(['on', 'off']);
  });

  // An empty list differs by platform: on iOS the loading goes on and off again, on Android it is
  // never touched. Null leaves it alone on both.
  test.each([
    ['android', null, []],
    ['android', [], []],
    ['ios', null, []],
    ['ios', [], ['on', 'off']],
  ])('on %s a picker answering %j uploads nothing', async (os, answer, expectedSteps) => {
    pickVideo.mockResolvedValue(answer);
    const { steps, callback, ctx } = context();
    await chooseVideo(ctx, os);
    expect(uploadVideo).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(steps).toEqual(expectedSteps);
  });

  // Recording asks for the camera permission and then ends in the same upload and callback as a
  // library video.
  test('拍摄 asks for the camera and sends the recording', async () => {
    (camera.recordVideo as jest.Mock).mockResolvedValue([{ uri: 'file:///rec.mov', size: 5 }]);
    uploadVideo.mockResolvedValue({ code: 200, data: stored, message: '' });
    const { callback, ctx } = context();
    await shootVideo(ctx);
    expect(request).toHaveBeenCalledWith(
      'camera',
      expect.objectContaining({ title: '使用摄像头' }),
    );
    expect(callback).toHaveBeenCalledWith(stored, true);
  });
});

// The content check only warns: the blocked picture still reaches the callback.
test('ChooseCover uploads one uncropped picture and applies the content check', async () => {
  pickPictures.mockResolvedValue([{ uri: '/c.jpg', size: 1 }]);
  upload.mockResolvedValue({ code: 200, data: [{ id: 9, url: 'c', suggestion: 'block' }] });
  const callback = jest.fn();
  await ChooseCover(callback);
  expect(pickPictures).toHaveBeenCalledWith({ count: 1, crop: false });
  expect(request).toHaveBeenCalledWith('photoRead', expect.objectContaining({ title: '读取相册' }));
  expect(showMessage).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledWith([{ id: 9, url: 'c', suggestion: 'block' }]);
});

describe('a watched upload', () => {
  // Each row brings its own picker answer, upload fake, chooser and stored files, so one body
  // checks both kinds.
  test.each([
    [
      'pictures',
      () => pickPictures.mockResolvedValue([{ uri: 'file:///a.jpg' }]),
      upload,
      choosePictures,
      [{ id: 1, url: 'u1' }],
    ],
    [
      'a video',
      () => pickVideo.mockResolvedValue([{ uri: 'file:///v.mp4', size: 9 }]),
      uploadVideo,
      (ctx: never) => chooseVideo(ctx, 'ios'),
      [
        { id: 7, url: 'v.mp4' },
        { id: 8, url: 'cover.jpg' },
      ],
    ],
  ])(
    'of %s: a failed one is sent again as it was, without choosing again',
    async (_name, arrange, send, choose, stored) => {
      arrange();
      type Options = { onProgress?: (f: number) => void };
      // The two queued answers are used in order: the first attempt reports half and gets no
      // answer, the second completes.
      send
        .mockImplementationOnce(async (_form: unknown, options: Options) => {
          options.onProgress?.(0.5);
          return undefined; // no answer
        })
        .mockImplementationOnce(async (_form: unknown, options: Options) => {
          options.onProgress?.(1);
          return { code: 200, data: stored, message: '' };
        });
      const steps: (string | number)[] = [];
      const callback = jest.fn();
      let retry: (() => void) | undefined;
      const ctx = {
        callback,
        setLoading: {
          on: () => steps.push('on'),
          off: () => steps.push('off'),
          progress: (f: number) => steps.push(f),
        },
        watch: {
          // A failed upload settles with a function that sends it again, a successful one with
          // nothing. Keeping the latest argument lets the test play the part of a retry button.
          settled: (r?: () => void) => {
            retry = r;
            steps.push(r ? 'failed' : 'ok');
          },
        },
      };
      await choose(ctx as never);
      expect(callback).not.toHaveBeenCalled();
      // The loading goes off before the outcome is reported.
      expect(steps).toEqual(['on', 0.5, 'off', 'failed']);

      retry!();
      // The retry returns no promise to await, so pending promises are flushed before looking at
      // the result.
      await flushPromises();
      expect(steps).toEqual(['on', 0.5, 'off', 'failed', 'on', 1, 'off', 'ok']);
      expect(callback).toHaveBeenCalledTimes(1);
      // Just the first argument is compared, because a video's callback also receives true.
      expect(callback.mock.calls[0][0]).toEqual(stored);
      // The same form twice; the picker and the form builder ran once.
      expect(send.mock.calls[1][0]).toBe(send.mock.calls[0][0]);
      expect(buildForm).toHaveBeenCalledTimes(1);
      // Summing both pickers lets the same check serve either row.
      expect(pickPictures.mock.calls.length + pickVideo.mock.calls.length).toBe(1);
    },
  );
});
