// The two people pages side by side, and the titles that switch between them.
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { makeStyles, useColors } from '../../theme';
import type { PeoplePageKind } from './PeopleListPage';

export const PAGES: { key: PeoplePageKind; title: string }[] = [
  { key: 'nearby', title: '附近' },
  { key: 'goddess', title: '推荐' },
];

/** The page titles; the current one is drawn bold and larger, with a small bar under it. */
export function PagerTitles({ index, onPress }: { index: number; onPress(index: number): void }) {
  const styles = useStyles();
  return (
    <View style={styles.titles} role="tablist">
      {PAGES.map((page, i) => {
        const current = i === index;
        return (
          <Pressable
            key={page.key}
            role="tab"
            aria-selected={current}
            testID={`people.tab.${page.key}`}
            onPress={() => onPress(i)}
            style={styles.title}
          >
            <Text style={[styles.titleText, current && styles.current]}>{page.title}</Text>
            <View style={[styles.bar, !current && styles.hidden]} />
          </Pressable>
        );
      })}
    </View>
  );
}

export interface PeoplePagerProps {
  index: number;
  /** A swipe asks for a page; the caller decides when it changes. */
  onRequestIndex(index: number): void;
  renderPage(kind: PeoplePageKind): ReactElement;
}

/** Stands in for a page that has not been shown yet, for the moment of its first swipe. */
function PagePlaceholder() {
  const c = useColors();
  const styles = useStyles();
  return (
    <View
      style={styles.placeholder}
      testID="people.page.loading"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      <ActivityIndicator color={c.primary} />
    </View>
  );
}

// A page is drawn the first time it is shown (a swipe towards it starts that), not at start: the
// hidden page's grid would otherwise be drawn in the start-up's busiest moments for nobody. Its
// people load only once it is shown either way.
export function PeoplePager({ index, onRequestIndex, renderPage }: PeoplePagerProps) {
  const { width } = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes: PAGES }}
      onIndexChange={onRequestIndex}
      renderScene={({ route }) => renderPage(route.key as PeoplePageKind)}
      renderTabBar={() => null}
      initialLayout={{ width }}
      lazy
      renderLazyPlaceholder={PagePlaceholder}
    />
  );
}

const useStyles = makeStyles((c, t) => ({
  titles: { flexDirection: 'row', alignItems: 'flex-end' },
  title: { marginRight: t.spacing.lg, alignItems: 'center' },
  titleText: { fontSize: t.fontSize.lg, color: c.grey2 },
  current: { fontSize: t.fontSize.xxl, fontWeight: 'bold', color: c.grey1 },
  bar: {
    marginTop: t.spacing.xxs,
    width: 16,
    height: 3,
    borderRadius: 2,
    backgroundColor: c.primaryFill,
  },
  hidden: { opacity: 0 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
