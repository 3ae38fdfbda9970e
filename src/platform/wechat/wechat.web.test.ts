// A production web build has no stand-in: WeChat reports itself unavailable.
import { wechat, WechatUnavailableError } from './index.web';

jest.mock('../../config', () => ({ isProduction: true, RequestUrl: 'http://127.0.0.1:9' }));

test('a production web build refuses to authorise', async () => {
  expect(wechat.isAvailable()).toBe(false);
  await expect(wechat.authorize('snsapi_userinfo')).rejects.toBeInstanceOf(WechatUnavailableError);
});
