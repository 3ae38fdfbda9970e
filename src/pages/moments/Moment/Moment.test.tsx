/*
 * Drives the moments tab with navigation and the moment calls mocked, and checks when its first
 * page is loaded. `open` renders the screen with a signed-in account and a current city, `choose`
 * plays the part of the area screen, and `tabPress` holds the listener the screen registered. City
 * changes are judged by the `cityId` of the first-page requests, in order. The last test covers a
 * comment whose sending is rejected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { getMoment, sendComment } from '../../../api/moments';
import { RootStore } from '../../../store';
import { fakeMoment } from '../../../../test/fakes';
import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import Moment from './index';

/**
 * The name must begin with `mock`: Jest moves `jest.mock` calls to the top and lets their
 * factories use outside variables only with that prefix. One shared object also keeps the screen's
 * `navigation` identical between renders, so the tab listener is not registered again.
 */
const mockNavigation = { navigate: jest.fn(), addListener: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../../api/moments', () => ({
  ...jest.requireActual('../../../api/moments'),
  getMoment: jest.fn(),
  sendComment: jest.fn(),
}));
jest.mock('../../../components/VideoPlayer', () => ({ VideoPlayer: () => null }));

const moment = (id: number) => fakeMoment({ id });

let tabPress: () => void;

async function open() {
  const rootStore = new RootStore();
  // MobX state is changed inside an action, before rendering, so the first label already reads
  // 杭州市.
  runInAction(() => {
    rootStore.account = { id: 1 };
    rootStore.currentCity = '杭州市';
  });
  renderWithProviders(<Moment />, { stores: { rootStore } });
  await act(flushPromises);
}

/** Opens the area filter and reports a choice as it would. */
async function choose(code: string, name: string) {
  fireEvent.press(screen.getByTestId('moment.area'));
  // The callback is taken from the latest `navigate` call, because that is how the screen hands it
  // to the area filter.
  const { setParams } = mockNavigation.navigate.mock.calls.at(-1)![1];
  await act(async () => {
    setParams(code, name);
    await flushPromises();
  });
}

// The list asks for the next page by itself when its first one does not fill the screen.
const firstPages = () => jest.mocked(getMoment).mock.calls.filter(([q]) => q.page === 1);
const cityIds = () => firstPages().map(([q]) => q.cityId);

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so those the tests rely on are
  // set again below.
  jest.clearAllMocks();
  // Page 1 holds one moment and later pages are empty, so the automatic loading of further pages
  // comes to an end.
  jest.mocked(getMoment).mockImplementation(async ({ page }) => (page === 1 ? [moment(1)] : []));
  // The listener is captured whatever the event name. The returned function stands for
  // unsubscribing, which the effect calls as its cleanup.
  mockNavigation.addListener.mockImplementation((_event: string, fn: () => void) => {
    tabPress = fn;
    return () => undefined;
  });
});

test('the city filter reloads only when the city really changes', async () => {
  await open();
  expect(getMoment).toHaveBeenCalledWith({ limit: 10, page: 1, cityId: '', sex: '' });
  expect(screen.getByText('杭州市')).toBeTruthy();

  // "附近" while the filter is already empty: nothing to reload.
  await choose('00000', '附近');
  expect(cityIds()).toEqual(['']);

  await choose('4401', '广州市');
  expect(screen.getByText('广州市')).toBeTruthy();
  // The four-digit code gains two zeros on its way to the request: 4401 becomes 440100.
  expect(cityIds()).toEqual(['', '440100']);

  // The same city again only sets the label.
  await choose('4401', '广州');
  expect(screen.getByText('广州')).toBeTruthy();
  expect(cityIds()).toEqual(['', '440100']);

  await choose('00000', '附近');
  expect(screen.getByText('杭州市')).toBeTruthy();
  expect(cityIds()).toEqual(['', '440100', '']);
});

test('pressing the tab icon loads the first page again', async () => {
  await open();
  await act(async () => {
    tabPress();
    await flushPromises();
  });
  // One request comes from opening and one from the press. Only page 1 is counted, so follow-up
  // pages cannot disturb the number.
  expect(firstPages()).toHaveLength(2);
});

test('a comment whose sending fails is still in the box when it opens again', async () => {
  await open();
  // Only the next call is rejected, and with no reason given.
  jest.mocked(sendComment).mockRejectedValueOnce(undefined);
  fireEvent.press(screen.getByTestId('moment.comment'));
  fireEvent.changeText(screen.getByTestId('moment.commentBox.input'), '写了很久');
  fireEvent.press(screen.getByTestId('moment.commentBox.submit'));
  await act(flushPromises);
  expect(sendComment).toHaveBeenCalledWith({ busDynamicId: 1, dynamicContext: '写了很久' });
  fireEvent.press(screen.getByTestId('moment.comment'));
  expect(screen.getByTestId('moment.commentBox.input').props.value).toBe('写了很久');
});
