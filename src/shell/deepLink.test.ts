/*
 * Checks how a link's query is split and which single action it leads to: a notice screen, a
 * conversation or nothing. Most cases hand handleDeepLink mocked dependencies, so the tests see
 * the calls it makes without real navigation or requests. The last group swaps in the real
 * chatList opener and stops only at openChatWindow, which shows what a link does to the shared
 * rootStore. That store outlives each test, so the group empties the list and the unread total
 * afterwards.
 */
import { RouteName } from '../routes/RouteName';
import * as navigation from '../navigation/navigate';
import { rootStore } from '../store';
import { chatList } from '../services/chatList';
import { fakeConversation, fakeUser } from '../../test/fakes';
import { handleDeepLink, parseLinkQuery, type DeepLinkDeps } from './deepLink';

/**
 * Fresh mocks for each call, so call counts never carry over between tests; `over` replaces single
 * dependencies, and `satisfies` keeps the mock types visible to the assertions.
 */
function deps(over: Partial<DeepLinkDeps> = {}) {
  return {
    navigate: jest.fn(),
    findUserInfo: jest.fn(async () => fakeUser({ nickname: '小红', url: 'https://x.test/a.png' })),
    openChat: jest.fn(),
    ...over,
  } satisfies DeepLinkDeps;
}

describe('parseLinkQuery', () => {
  // The rows fix the splitting rules: only the first "?" starts the query, so "?x?y=1" has the key
  // "x?y"; only the first "=" splits a pair, so "a=b=c" gives "b=c"; a bare "flag" becomes an
  // empty string.
  it.each([
    ['vemralink://app/x', null],
    ['vemralink://app/x?', {}],
    ['vemralink://app/x?a=1&b=2', { a: '1', b: '2' }],
    ['vemralink://app/x?a=1&a=2', { a: '2' }],
    ['vemralink://app/x?name=%E4%BD%A0', { name: '%E4%BD%A0' }],
    ['vemralink://app/x?a=b=c&flag', { a: 'b=c', flag: '' }],
    ['https://h/?x?y=1', { 'x?y': '1' }],
  ])('%s', (url, expected) => {
    const q = parseLinkQuery(url);
    // Null needs its own check because spreading null gives {}, which would look like an empty
    // query.
    if (expected === null) expect(q).toBeNull();
    else expect({ ...q }).toEqual(expected);
  });
});

describe('handleDeepLink', () => {
  it.each([
    ['newsType=1&sysNewsType=1', RouteName.SYSTEMMESSAGECATEGORY, undefined],
    ['newsType=1&sysNewsType=2', RouteName.SYSTEMMESSAGECATEGORY, undefined],
    ['newsType=1&sysNewsType=3&noticeId=77', RouteName.VIEWMOMENT, { id: '77' }],
    ['newsType=1&sysNewsType=4&noticeId=8', RouteName.VIEWMOMENT, { id: '8' }],
  ])('a system notice %s opens its screen', async (query, route, params) => {
    const d = deps();
    await handleDeepLink(`vemralink://app/notice?${query}`, d);
    expect(d.navigate).toHaveBeenCalledTimes(1);
    // The argument is spread only when there is one: Jest compares the argument lists, and a
    // trailing undefined would not match a call with the route alone.
    expect(d.navigate).toHaveBeenCalledWith(route, ...(params ? [params] : []));
    expect(d.findUserInfo).not.toHaveBeenCalled();
  });

  // Each row stops at a different place: no query at all, a notice of kind 5 that returns although
  // a sender is given, kind 3 without its noticeId, no known key, and an empty sender.
  it.each([
    'vemralink://app/notice',
    'vemralink://app/notice?newsType=1&sysNewsType=5&sendUserId=9',
    'vemralink://app/notice?newsType=1&sysNewsType=3',
    'vemralink://app/notice?foo=bar',
    'vemralink://app/chat?sendUserId=',
  ])('%s opens nothing', async (url) => {
    const d = deps();
    await handleDeepLink(url, d);
    expect(d.navigate).not.toHaveBeenCalled();
    expect(d.findUserInfo).not.toHaveBeenCalled();
    expect(d.openChat).not.toHaveBeenCalled();
  });

  // Without sysNewsType the kind is null, so the notice branch is passed over even though newsType
  // is 1.
  it('a notice link without sysNewsType but with a sender is a chat link', async () => {
    const d = deps();
    await handleDeepLink('vemralink://app/x?newsType=1&sendUserId=42&chatListId=7', d);
    expect(d.findUserInfo).toHaveBeenCalledWith('42');
    expect(d.openChat).toHaveBeenCalledWith(
      { id: '42', nickname: '小红', url: 'https://x.test/a.png' },
      '7',
    );
  });

  it('a sender that cannot be fetched opens nothing', async () => {
    // The rejection carries no reason, so the handler must not read one.
    const d = deps({ findUserInfo: jest.fn(() => Promise.reject(undefined)) });
    await expect(handleDeepLink('vemralink://app/x?sendUserId=42', d)).resolves.toBeUndefined();
    expect(d.openChat).not.toHaveBeenCalled();
  });

  describe('with the real conversation opener', () => {
    let nav: jest.SpyInstance;
    beforeEach(() => {
      nav = jest.spyOn(navigation, 'openChatWindow').mockImplementation(() => undefined);
    });
    afterEach(() => {
      nav.mockRestore();
      rootStore.savaMessageList([]);
      rootStore.setUnreadNum(0);
    });
    const opener: Partial<DeepLinkDeps> = { openChat: (p, id) => chatList.goToChatWindow(p, id) };

    // The only row is 1 and the link names 99, so there is no count to subtract: the total stays
    // 4, while the chat partner still comes from the link and the fetched record.
    it('a conversation missing from the list still opens and leaves the total alone', async () => {
      rootStore.savaMessageList([fakeConversation({ chatListId: 1, unreadNumber: 4 })]);
      rootStore.setUnreadNum(4);
      await handleDeepLink('vemralink://app/x?sendUserId=42&chatListId=99', deps(opener));
      expect(nav).toHaveBeenCalledWith({ targetId: '42' });
      expect(rootStore.unreadNum).toBe(4);
      expect(rootStore.curChatUser).toEqual({
        id: '42',
        nickname: '小红',
        url: 'https://x.test/a.png',
      });
    });

    // The row holds 3 unread but the total is only 2, so plain subtraction would give -1. The
    // link's text "5" must also match the numeric chatListId 5.
    it('the total never goes below 0', async () => {
      rootStore.savaMessageList([fakeConversation({ chatListId: 5, unreadNumber: 3 })]);
      rootStore.setUnreadNum(2);
      await handleDeepLink('vemralink://app/x?sendUserId=42&chatListId=5', deps(opener));
      expect(rootStore.unreadNum).toBe(0);
      expect(rootStore.messageList[0].unreadNumber).toBe(0);
    });
  });
});
