/*
 * Checks how the leaderboard splits a ranking between podium cards and rows, using generated lists
 * of different lengths. `show` renders a list and returns the card ids in display order, which is
 * how the 2, 1, 3 layout is tested. The last test leaves the screen aside and runs the real
 * request function against a mocked http module.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import { getLeaderboardData } from '../../../api/people';
import type { RankEntry } from '../../../api/wire';
import Leaderboard from './index';

jest.mock('../../../api/people', () => ({ getLeaderboardData: jest.fn() }));

const ranking = (n: number): RankEntry[] =>
  Array.from({ length: n }, (_, i) => ({ busUserId: 100 + i, nickname: `第${i + 1}名` }));

/**
 * Needs at least one entry, as it waits for the first name before reading the cards.
 */
async function show(n: number) {
  jest.mocked(getLeaderboardData).mockResolvedValue(ranking(n));
  renderWithProviders(<Leaderboard />);
  await screen.findByText('第1名');
  return screen.queryAllByTestId(/^rank\.card\.\d$/).map((el) => el.props.testID);
}

test('2 entries: the place-2 card, then place 1, no place 3 and no rows', async () => {
  expect(await show(2)).toEqual(['rank.card.2', 'rank.card.1']);
  expect(screen.getByText('榜眼')).toBeTruthy();
  expect(screen.queryByText('探花')).toBeNull();
  expect(screen.queryAllByTestId(/^rank\.row\./)).toHaveLength(0);
});

test('3 entries: the whole podium in the order 2, 1, 3 and no rows', async () => {
  expect(await show(3)).toEqual(['rank.card.2', 'rank.card.1', 'rank.card.3']);
  expect(screen.queryAllByTestId(/^rank\.row\./)).toHaveLength(0);
});

test('20 entries: rows for places 4 to 20, the first "04"', async () => {
  await show(20);
  const rows = screen.getAllByTestId(/^rank\.row\./).map((el) => el.props.testID);
  // 20 entries less 3 on the podium leave 17, so index 16 is the last row; places are padded to
  // two digits.
  expect(rows).toHaveLength(17);
  expect(rows[0]).toBe('rank.row.04');
  expect(rows[16]).toBe('rank.row.20');
  expect(screen.getByText('榜单排名04')).toBeTruthy();
  expect(screen.getByText('第4名')).toBeTruthy();
});

test('asks for 20 with the key the service reads', async () => {
  // Clears the module registry so that the real people module loads afresh and picks up the http
  // mock registered below. `doMock` is not hoisted, so it can use the local `http`.
  jest.resetModules();
  const http = { post: jest.fn().mockResolvedValue({ list: ranking(1) }) };
  jest.doMock('../../../api/http', () => ({ http }));
  const { getLeaderboardData: real } =
    jest.requireActual<typeof import('../../../api/people')>('../../../api/people');
  await expect(real()).resolves.toHaveLength(1);
  // The key must stay spelt `limt`, as asserted here.
  expect(http.post).toHaveBeenCalledWith('/consumer/findWalletRankPage', { limt: 20 });
});
