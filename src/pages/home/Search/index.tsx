// Search by nickname: results in the same grid of person cards as the nearby list.
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { getUsers } from '../../../api/people';
import type { PersonEntry } from '../../../api/wire';
import { AvatarCard } from '../../../components/AvatarCard';
import { EmptyData } from '../../../components/EmptyData';
import { LoadFailed } from '../../../components/LoadFailed';
import { GridFooter } from '../../../components/PeopleGrid/PeopleGrid';
import { PeopleGridList } from '../../../components/PeopleGrid/PeopleGridList';
import { Theme, makeStyles, useColors, useInputColors } from '../../../theme';
import { SEARCH_PAGE_SIZE, SearchModel } from './SearchModel';

/**
 * The limit must stay equal to the page size the model gives its PagedList, because a page's
 * length decides whether the list has ended: with 20 for both, 19 rows end it and 20 leave it
 * open.
 */
const searchPage = (nickname: string, page: number) =>
  getUsers({ nickname, limit: SEARCH_PAGE_SIZE, page });

/** The grid's footer watches the flags itself: a page starting or ending redraws it alone. */
const ResultsFooter = observer(function ResultsFooter({ model }: { model: SearchModel }) {
  // Both flags are read inside this observer, so the screen around it need not read them and is
  // not redrawn by them.
  return <GridFooter noMore={model.noMore} loadingMore={model.loadingNext} />;
});

function Search() {
  // The initialiser function runs once, so the text, results and paging live as long as this
  // mounted screen and are not rebuilt on each render.
  const [model] = useState(() => new SearchModel(searchPage));
  const styles = useStyles();
  const colors = useColors();
  const inputColors = useInputColors();

  // With an empty bar this only closes the keyboard: the model sends nothing and the shown results
  // stay.
  const onSearch = () => {
    Keyboard.dismiss();
    void model.search();
  };

  const renderItem = useCallback(
    ({ item, index }: { item: PersonEntry; index: number }) => (
      <AvatarCard person={item} index={index} blacklistCallback={model.blacklistCallback} />
    ),
    [model],
  );
  // Typing redraws the screen; the list keeps the same props and is not drawn again.
  const onEndReached = useCallback(() => void model.nextPage(), [model]);
  // The element itself is a prop of the list, so a new one on each render would make the list draw
  // again on every key typed.
  const footer = useMemo(() => <ResultsFooter model={model} />, [model]);

  // The order of the cases matters. A running first page hides the old results behind the spinner,
  // and a failure has to be tested before the empty case, since it has no results to show either.
  let body;
  if (model.searching) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} testID="search.loading" />
      </View>
    );
  } else if (model.failed) {
    // Retry repeats the nickname that failed, even if the bar was edited since; the button takes
    // the new text.
    body = (
      <LoadFailed
        reason={model.list.failure?.reason}
        onRetry={() => void model.retry()}
        testID="search.failed"
      />
    );
  } else if (model.results.length === 0) {
    // Also what the screen shows before the first search.
    body = <EmptyData />;
  } else {
    // Reaching the end may be reported more than once for the same page; nextPage drops the calls
    // made while a page is loading or after the last one.
    body = (
      <PeopleGridList
        testID="search.results"
        data={model.results}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        ListFooterComponent={footer}
      />
    );
  }

  // The bar sits outside the switched body, so the input stays mounted and keeps its focus while
  // spinner, failure and results replace each other.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <TextInput
          {...inputColors}
          testID="search.input"
          style={styles.input}
          placeholder="搜索"
          value={model.text}
          onChangeText={model.setText}
          selectTextOnFocus
          returnKeyType="done"
          // Finishing the input only closes the keyboard; searching is the button's job.
          onSubmitEditing={() => Keyboard.dismiss()}
        />
        <Pressable role="button" testID="search.submit" onPress={onSearch} hitSlop={8}>
          <Text style={styles.submit}>搜索</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Without observer the input would not follow model.text, and the body would not move on from its
 * first case.
 */
export default observer(Search);

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacing.lg,
    paddingVertical: Theme.spacing.sm,
  },
  input: {
    flex: 1,
    height: 36,
    borderRadius: Theme.radius.round,
    backgroundColor: c.grey5,
    paddingHorizontal: Theme.spacing.lg,
    marginRight: Theme.spacing.md,
    fontSize: Theme.fontSize.md,
    color: c.grey1,
  },
  submit: { fontSize: Theme.fontSize.md, color: c.primary },
  body: { flex: 1, paddingHorizontal: Theme.spacing.sm },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
