// The moments feed with a real list: every card is completed by the second drawing pass, and a
// page arriving or a like draws only the cards it changes.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getOneMoment, toggleLike } from '../../../api/moments';
import type { MomentRecord } from '../../../api/wire';
import { MomentActions } from '../../../components/MomentCard';
import { fakeMoment } from '../../../../test/fakes';
import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { MomentFeed } from './MomentFeed';
import { MomentList } from './MomentList';

jest.mock('../../../api/moments', () => ({
  ...jest.requireActual('../../../api/moments'),
  getOneMoment: jest.fn(),
  toggleLike: jest.fn(),
}));
jest.mock('../../../components/VideoPlayer', () => ({ VideoPlayer: () => null }));
// Every card draws one action row: counting its renders counts the cards drawn.
jest.mock('../../../components/MomentCard/MomentActions', () => {
  const actual = jest.requireActual('../../../components/MomentCard/MomentActions');
  return { ...actual, MomentActions: jest.fn(actual.MomentActions) };
});
const actions = MomentActions as unknown as jest.Mock;
const drawnCards = () => actions.mock.calls.map(([props]) => props.moment.id);

const page = (n: number) => Array.from({ length: 10 }, (_, i) => fakeMoment({ id: n * 100 + i }));

// The first page comes at once; a later one when the test answers it.
let answer: (list: MomentRecord[]) => void;

async function open() {
  const list = new MomentList((p) =>
    p === 1 ? Promise.resolve(page(1)) : new Promise((resolve) => (answer = resolve)),
  );
  renderWithProviders(<MomentFeed list={list} endThreshold={0.5} />);
  await act(() => list.load('first'));
  await act(flushPromises);
  return list;
}

const cardIds = () =>
  screen.getAllByTestId(/^moment\.card\./).map((c) => Number(c.props.testID.split('.')[2]));

beforeEach(() => jest.clearAllMocks());

test('every card drawn is drawn whole, with its action row', async () => {
  await open();
  // The test window holds the whole first page.
  expect(cardIds()).toEqual(page(1).map((m) => m.id));
  expect(screen.getAllByTestId('moment.like')).toHaveLength(10);
  expect(new Set(drawnCards())).toEqual(new Set(cardIds()));
});

test('the next page arriving leaves the cards already drawn as they are', async () => {
  const list = await open();
  // Near its end the list asks for the next page by itself; this asks if it has not.
  act(() => void list.load('next'));
  actions.mockClear();
  await act(async () => {
    answer(page(2));
    await flushPromises();
  });
  expect(list.moments).toHaveLength(20);
  const first = new Set(page(1).map((m) => m.id));
  expect(drawnCards().filter((id) => first.has(id))).toEqual([]);
  // Whatever the window holds of the new page is drawn, once.
  const drawnNew = drawnCards();
  expect(new Set(drawnNew).size).toBe(drawnNew.length);
  expect(cardIds().slice(0, 10)).toEqual([...first]);
});

test('a like draws that one card again, with the count from the service', async () => {
  const list = await open();
  const target = list.moments[3];
  jest.mocked(toggleLike).mockResolvedValue(undefined as never);
  jest.mocked(getOneMoment).mockResolvedValue({
    dynamic: { ...target, isLike: true, likeNum: 1 },
  } as never);
  actions.mockClear();
  fireEvent.press(screen.getAllByTestId('moment.like')[3]);
  await act(flushPromises);
  expect(screen.getAllByTestId('moment.likeNum')[3]).toHaveTextContent('1');
  expect(drawnCards()).toEqual([target.id]);
});
