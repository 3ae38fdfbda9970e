// The location check a start makes before the restored session asks for a position.
import { restoreSession } from '../shell/session';
import { dropLocationCheck, hasLocalPermission, startLocationCheck } from './permission';

jest.mock('../platform/permissions', () => ({
  permissions: { request: jest.fn(), check: jest.fn() },
}));

const check: jest.Mock = jest.requireMock('../platform/permissions').permissions.check;

beforeEach(() => {
  check.mockReset();
  dropLocationCheck();
});

test('the check made at launch answers the first question only; later ones ask again', async () => {
  check.mockResolvedValueOnce('granted').mockResolvedValueOnce('denied');
  startLocationCheck();
  startLocationCheck();
  expect(check).toHaveBeenCalledTimes(1);

  await expect(hasLocalPermission()).resolves.toBe(true);
  expect(check).toHaveBeenCalledTimes(1);
  // Taken back in the system's settings since: the next question gets the new answer.
  await expect(hasLocalPermission()).resolves.toBe(false);
  expect(check).toHaveBeenCalledTimes(2);
});

test('a start that finds no session drops the launch check: a later sign-in asks afresh', async () => {
  check.mockResolvedValueOnce('denied').mockResolvedValueOnce('granted');
  startLocationCheck();
  const store = { asyncUser: jest.fn(), loginFail: jest.fn(), logout: jest.fn(async () => {}) };
  const signedIn = await restoreSession(store, () =>
    Promise.reject(new Error('Token无效或不存在')),
  );
  expect(signedIn).toBe(false);

  // The user allowed location on the sign-in screen before signing in.
  await expect(hasLocalPermission()).resolves.toBe(true);
  expect(check).toHaveBeenCalledTimes(2);
});
