// The people grid asks for the next page near its end only while its screen is shown: a grid on a
// hidden screen has no height and would otherwise page in everyone in the background.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { Text } from 'react-native';
import type { NavigationContainerRef } from '@react-navigation/native';

import { flushPromises } from '../../../test/flush';
import { renderWithProviders } from '../../../test/render';
import type { PersonEntry } from '../../api/wire';
import { END_TEXT, PeopleGrid } from './PeopleGrid';
import { PeopleListModel } from './PeopleListModel';

// Counts how often the grid hands its list new props (the list's own cells are memoised inside it).
let mockListRenders = 0;
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const { createElement, forwardRef } = jest.requireActual('react');
  const FlashList = forwardRef((props: object, ref: unknown) => {
    mockListRenders += 1;
    return createElement(actual.FlashList, { ...props, ref });
  });
  return { ...actual, FlashList };
});

const Stack = createNativeStackNavigator();

test('the end of the list asks for a page while shown, and not while another page covers it', async () => {
  const model = new PeopleListModel(0);
  const fetched: number[] = [];
  model.fetchPage = async (page) => {
    fetched.push(page);
    return Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i, nickname: `人${i}` }));
  };

  await act(() => model.getData('pull'));
  expect(fetched).toEqual([1]);

  const nav = createRef<NavigationContainerRef<ReactNavigation.RootParamList>>();
  const Grid = () => (
    <PeopleGrid
      model={model}
      renderCard={(p: PersonEntry) => <Text>{p.nickname}</Text>}
      endThreshold={0.3}
    />
  );
  const Other = () => <Text>另一页</Text>;
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="grid" component={Grid} />
      <Stack.Screen name="other" component={Other} />
    </Stack.Navigator>,
    { navigationRef: nav },
  );
  await act(() => flushPromises());
  const end = () => screen.UNSAFE_getByType(FlashList).props.onEndReached();
  await act(async () => screen.UNSAFE_getByType(FlashList).props.onScroll());
  await act(() => flushPromises());

  // Shown, the grid pages on as its end comes near (in Jest it is always near).
  const shown = fetched.length;
  await act(async () => end());
  await act(() => flushPromises());
  expect(fetched.length).toBeGreaterThan(shown);

  await act(async () => nav.current?.navigate('other' as never));
  await act(() => flushPromises());
  const hidden = fetched.length;
  await act(async () => end());
  await act(() => flushPromises());
  expect(fetched.length).toBe(hidden);
});

test('a page starting and ending redraws the footer alone, not the list with its cards', async () => {
  const model = new PeopleListModel(0);
  runInAction(() => {
    model.list.items = [{ id: 1, nickname: '人1' }];
    // Ended, so the grid's own end-of-list check asks for nothing here.
    model.noMore = true;
  });
  renderWithProviders(
    <PeopleGrid
      model={model}
      renderCard={(p: PersonEntry) => <Text>{p.nickname}</Text>}
      endThreshold={0.3}
    />,
  );
  await act(() => flushPromises());
  const drawn = mockListRenders;
  const flags = (noMore: boolean, loadingMore: boolean) =>
    act(() =>
      runInAction(() => {
        model.noMore = noMore;
        model.list.loading = loadingMore ? 'more' : null;
      }),
    );

  flags(false, true);
  expect(screen.getByTestId('people.footer.loading')).toBeTruthy();
  flags(true, false);
  expect(screen.queryByTestId('people.footer.loading')).toBeNull();
  expect(screen.getByText(END_TEXT)).toBeTruthy();
  expect(mockListRenders).toBe(drawn);

  // A new page itself does reach the list.
  act(() =>
    runInAction(() => {
      model.list.items = [...model.data, { id: 2, nickname: '人2' }];
    }),
  );
  expect(mockListRenders).toBe(drawn + 1);
});

test('a first page that fills the grid asks for the next one once the user scrolls, a short one at once', async () => {
  // In Jest the grid is 900 high and a card 100: ten cards are five rows, twenty fill it.
  const grid = async (shown: number) => {
    const model = new PeopleListModel(0);
    const fetched: number[] = [];
    model.fetchPage = async (page) => {
      fetched.push(page);
      return [];
    };
    runInAction(() => {
      model.list.items = Array.from({ length: shown }, (_, i) => ({ id: i, nickname: `人${i}` }));
      model.page = 2;
    });
    const view = renderWithProviders(
      <PeopleGrid
        model={model}
        renderCard={(p: PersonEntry) => <Text>{p.nickname}</Text>}
        endThreshold={0.3}
      />,
    );
    await act(() => flushPromises());
    return { fetched, view };
  };

  const short = await grid(10);
  expect(short.fetched).toEqual([2]);
  short.view.unmount();

  const full = await grid(20);
  expect(full.fetched).toEqual([]);
  await act(async () => screen.UNSAFE_getByType(FlashList).props.onScroll());
  await act(() => flushPromises());
  expect(full.fetched).toEqual([2]);
});
