/*
 * Follows a picture from the permission request through download and saving to the message and the
 * clean-up, with every device module mocked. The download mock returns the path it was given, so
 * that path can be traced into the save and remove calls. The platform is switched per test,
 * because the two branches differ in the request, the accepted answers and the kind of message.
 */
import { Platform } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { alert } from '../platform/alert';
import { fileSystem } from '../platform/fileSystem';
import { photoLibrary } from '../platform/photoLibrary';
import { permissions } from '../platform/permissions';
import { saveImageToLocal } from './saveImageToLocal';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../platform/permissions', () => ({ permissions: { request: jest.fn() } }));
jest.mock('../platform/photoLibrary', () => ({ photoLibrary: { savePhoto: jest.fn() } }));
jest.mock('../platform/fileSystem', () => ({
  fileSystem: {
    documentDirectory: () => 'file:///docs/',
    download: jest.fn(async (_url: string, to: string) => to),
    remove: jest.fn(async () => undefined),
  },
}));

const request = permissions.request as jest.Mock;
const save = photoLibrary.savePhoto as jest.Mock;
const download = fileSystem.download as jest.Mock;
const remove = fileSystem.remove as jest.Mock;

function onPlatform(os: 'ios' | 'android') {
  // The code under test reads the platform on each call, so replacing the getter is enough. It
  // must stay configurable, or the next switch would throw.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

// Call records go, implementations stay: a save set to reject keeps rejecting until a test sets it
// again.
beforeEach(() => jest.clearAllMocks());
afterEach(() => onPlatform('ios'));

describe('on Android', () => {
  beforeEach(() => onPlatform('android'));

  test('with the storage permission refused nothing is downloaded and nothing shown', async () => {
    request.mockResolvedValue('blocked');
    await saveImageToLocal('http://pics/a.jpg');
    // The explanation must be passed along here, which shows that Android goes through the shared
    // storage permission helper.
    expect(request).toHaveBeenCalledWith('photoWrite', {
      title: '读取相册',
      message: '请允许我们读取相册',
      buttonPositive: '允许',
    });
    expect(download).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['succeeds', () => save.mockResolvedValue(undefined), true],
    ['fails', () => save.mockRejectedValue(new Error('full')), false],
  ])('the downloaded file is deleted when saving %s', async (_label, arrange, alerted) => {
    request.mockResolvedValue('granted');
    arrange();
    await saveImageToLocal('http://pics/a.jpg');
    const local = download.mock.calls[0][1] as string;
    // A random number below 1000 names the file, so up to three digits and perhaps a fraction
    // precede the extension: 0.1234 gives 123.4.jpg.
    expect(local).toMatch(/^file:\/\/\/docs\/\d{1,3}(\.\d+)?\.jpg$/);
    expect(save).toHaveBeenCalledWith(local);
    // Holds for both rows, since the removal sits in a finally block.
    expect(remove).toHaveBeenCalledWith(local);
    expect((alert as jest.Mock).mock.calls).toEqual(alerted ? [['保存成功']] : []);
  });

  test('a failed download saves and shows nothing', async () => {
    request.mockResolvedValue('granted');
    // Rejects once only, so later tests get the path-returning download back.
    download.mockRejectedValueOnce(new Error('404'));
    await saveImageToLocal('http://pics/gone.jpg');
    expect(save).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

test('on iOS success is a notice, asked without an explanation first', async () => {
  onPlatform('ios');
  // Limited access is enough on iOS, while the Android branch goes on only with "granted".
  request.mockResolvedValue('limited');
  save.mockResolvedValue(undefined);
  await saveImageToLocal('http://pics/a.jpg');
  // The arguments are compared in full, so an added explanation would fail here.
  expect(request).toHaveBeenCalledWith('photoWrite');
  expect(showMessage).toHaveBeenCalledWith({ message: '保存成功', type: 'success' });
  expect(remove).toHaveBeenCalled();
});
