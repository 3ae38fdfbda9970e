/*
 * Runs the search screen with its model and real paging, replacing only the people request and
 * wrapping the list in a render counter. The tests type into the bar, press the button and then
 * watch the request arguments and the footer. Page 2 is held open by a promise the test resolves
 * itself, so the loading state can be checked before the end of the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushFrames } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { getUsers } from '../../../api/people';
import type { PersonEntry } from '../../../api/wire';
import Search from './index';

jest.mock('../../../api/people', () => ({ getUsers: jest.fn() }));

// Counts how often the screen hands its list new props (the list, like FlashList, is memoised).
let mockListRenders = 0;
// Jest lifts this call above the imports, so the factory loads what it needs with require and may
// touch the outer counter only because its name starts with "mock".
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const { createElement, forwardRef, memo } = jest.requireActual('react');
  // memo skips a render when the props are shallowly equal, so the counter rises only when some
  // prop has a new identity.
  const FlashList = memo(
    forwardRef((props: object, ref: unknown) => {
      mockListRenders += 1;
      return createElement(actual.FlashList, { ...props, ref });
    }),
  );
  return { ...actual, FlashList };
});

/**
 * Ids run from 1 to n, and each nickname is seven characters plus its number, just over the length
 * the cards cut at.
 */
const people = (n: number): PersonEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    nickname: `八个字的昵称名${i + 1}`,
    distance: 2,
  }));

// mockReset also drops unused once-answers, so none leaks into the next test.
beforeEach(() => jest.mocked(getUsers).mockReset());

test("searching is the button's job; 19 results end the list at once", async () => {
  jest.mocked(getUsers).mockResolvedValue(people(19));
  renderWithProviders(<Search />);
  expect(screen.getByTestId('empty.data')).toBeTruthy();

  // The bar is still empty here, so the model returns before sending a request.
  fireEvent.press(screen.getByText('搜索'));
  fireEvent.changeText(screen.getByTestId('search.input'), '八个字');
  fireEvent(screen.getByTestId('search.input'), 'submitEditing');
  expect(getUsers).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('搜索'));
  expect(getUsers).toHaveBeenCalledWith({ nickname: '八个字', limit: 20, page: 1 });
  expect(await screen.findByText('没有更多数据了')).toBeTruthy();
  // Search cards shorten long nicknames to 7 characters.
  expect(screen.getAllByText('八个字的昵称名...').length).toBeGreaterThan(0);
  await act(() => flushFrames());
});

test('20 results leave the list open: the end of the grid asks for page 2', async () => {
  // Assigned inside the promise below; calling it delivers page 2.
  let endPage!: (rows: PersonEntry[]) => void;
  jest
    .mocked(getUsers)
    .mockResolvedValueOnce(people(20))
    .mockReturnValueOnce(new Promise((r) => (endPage = r)));
  renderWithProviders(<Search />);
  fireEvent.changeText(screen.getByTestId('search.input'), 'a');
  fireEvent.press(screen.getByText('搜索'));
  const grid = await screen.findByTestId('search.results');
  await act(async () => {
    grid.props.onEndReached?.();
  });
  expect(getUsers).toHaveBeenLastCalledWith({ nickname: 'a', limit: 20, page: 2 });
  expect(screen.queryByText('没有更多数据了')).toBeNull();
  expect(screen.getByTestId('people.footer.loading')).toBeTruthy();
  await act(async () => endPage([]));
  expect(await screen.findByText('没有更多数据了')).toBeTruthy();
  // The grid may ask by itself as well as through the call above; the model ignores requests while
  // it is busy or ended, so the total stays at 2.
  expect(getUsers).toHaveBeenCalledTimes(2);
  // The grid lays out the page's end over the next frames.
  await act(() => flushFrames());
});

test('typing and a page ending redraw the footer alone, not the list of results', async () => {
  let endPage!: (rows: PersonEntry[]) => void;
  jest
    .mocked(getUsers)
    .mockResolvedValueOnce(people(20))
    .mockReturnValueOnce(new Promise((r) => (endPage = r)));
  renderWithProviders(<Search />);
  fireEvent.changeText(screen.getByTestId('search.input'), 'a');
  fireEvent.press(screen.getByText('搜索'));
  await screen.findByTestId('search.results');
  // In Jest the grid is always near its end: it has asked for page 2 by itself.
  expect(await screen.findByTestId('people.footer.loading')).toBeTruthy();
  // The counter is not reset between tests, so the check compares with this snapshot, not with a
  // fixed number.
  const drawn = mockListRenders;

  fireEvent.changeText(screen.getByTestId('search.input'), 'ab');
  await act(async () => endPage([]));
  expect(await screen.findByText('没有更多数据了')).toBeTruthy();
  expect(mockListRenders).toBe(drawn);
});
