// The reference service for tests of the app's API calls: one per test file, with the app's HTTP
// client pointed at it.
import { showMessage } from 'react-native-flash-message';

import { appStore, rootStore } from '../src/store';
import { startService, useServiceForHttp, type Service } from './realtime';

/**
 * Starts the service before the file's tests and stops it after them. The handle forwards to the
 * running service, so the file can keep it in a const.
 */
export function serviceForFile(): Service {
  let running: Service | undefined;
  beforeAll(async () => {
    running = await startService();
    useServiceForHttp(running);
  });
  afterAll(() => running?.close());
  const live = (): Service => {
    if (!running) throw new Error('the service has not started');
    return running;
  };
  return {
    get url() {
      return live().url;
    },
    get wsUrl() {
      return live().wsUrl;
    },
    close: () => live().close(),
    control: (path, body) => live().control(path, body),
    read: (path) => live().read(path),
    session: (phone) => live().session(phone),
    push: (userId, frame) => live().push(userId, frame),
  };
}

/**
 * Back to the seed and signed out, with no socket connected and no flash message seen (the file mocks
 * react-native-flash-message).
 */
export async function startSignedOut(service: Service): Promise<void> {
  await service.control('reset');
  jest.mocked(showMessage).mockClear();
  appStore.setWsConnectState(false);
  await rootStore.logout();
}
