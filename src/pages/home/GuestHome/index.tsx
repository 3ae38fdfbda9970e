// Guest browsing: the two people lists without signing in. No area choice, no services, and the
// cards do not open.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Page } from '../../../components/Page';
import type { PeoplePageKind } from '../../../components/PeopleGrid/PeopleListPage';
import { PeopleListPage } from '../../../components/PeopleGrid/PeopleListPage';
import { PagerTitles, PeoplePager } from '../../../components/PeopleGrid/PeoplePager';
import { usePageSwitch } from '../../../components/PeopleGrid/usePageSwitch';
import { Theme, makeStyles } from '../../../theme';
import type { PublicStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';

export default function GuestHome() {
  const navigation = useNavigation<NativeStackNavigationProp<PublicStackParamList>>();
  // One index drives both the titles and the pager. A title press and a swipe go through the same
  // requestIndex, so the two can't disagree about the current page.
  const [index, requestIndex] = usePageSwitch();
  const styles = useStyles();

  // Depends on index because each page receives it as tabIndex: a change produces a new function,
  // and with it pages that know which tab is current. With an empty dependency list the pages
  // would keep the index of the first render. The guest flag is what sets these pages apart from
  // the signed-in ones.
  const renderPage = useCallback(
    (kind: PeoplePageKind) => <PeopleListPage kind={kind} cityId="" tabIndex={index} guest />,
    [index],
  );

  // Only the top safe-area edge is requested from Page, so the lists can run down to the bottom of
  // the screen.
  return (
    <Page edges={['top']}>
      <View style={styles.header}>
        <PagerTitles index={index} onPress={requestIndex} />
        <Pressable
          role="button"
          testID="guest.login"
          // Back to the sign-in screen beneath, not a second one over it.
          onPress={() => navigation.popTo(RouteName.LOGIN)}
          hitSlop={8}
        >
          <Text style={styles.login}>返回登录</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <PeoplePager index={index} onRequestIndex={requestIndex} renderPage={renderPage} />
      </View>
    </Page>
  );
}

/**
 * The body takes all height left under the header. Without flex: 1 the pager inside would have no
 * definite height to fill.
 */
const useStyles = makeStyles((c) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.spacing.lg,
    paddingVertical: Theme.spacing.sm,
  },
  login: { fontSize: Theme.fontSize.md, color: c.primary },
  body: { flex: 1, paddingHorizontal: Theme.spacing.sm },
}));
