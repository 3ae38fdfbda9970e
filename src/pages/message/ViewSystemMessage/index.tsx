// The notices of one category, in the service's order. Likes and comments name the acting user and
// link to the moment concerned.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { EmptyData } from '../../../components/EmptyData';
import { Theme, makeStyles } from '../../../theme';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { WS, chatCommand } from '../../../store/ws';
import { formatDateTime } from '../../../utils/dates';
import { SystemPicture, askWhileShown, hasLinks, type SystemNotice } from '../notices';

/**
 * Shows the notices of the category whose `id` and `sysNewsType` arrive as route params. On
 * mounting it asks over the socket for that category's page and for the unread counts, through
 * `askWhileShown`, which repeats both requests at each reconnection. Nothing here waits for an
 * answer: the screen draws whatever `rootStore.sysMsgDetailList` holds, and `observer` redraws it
 * when that observable changes. The category type only decides whether a notice gets its links to
 * the user and the moment.
 */
export const texts = { viewMoment: '查看动态' };

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.VIEWSYSMESSAGE>;

function ViewSystemMessage({ route, navigation }: Props) {
  const { rootStore, appStore } = useStores();
  const id = route.params?.id;
  // `hasLinks` converts with `Number`, so 3 and '3' count alike; a missing type becomes NaN and
  // gives plain text without links.
  const links = hasLinks(route.params?.sysNewsType);
  const styles = useStyles();

  // The effect hands back the disposer from `askWhileShown`, so leaving the screen or changing
  // `id` ends the old reaction before another starts. Without that, each reconnection would go on
  // asking for a category no longer shown.
  useEffect(
    () =>
      askWhileShown(appStore, () => {
        // Without an id there is no page to ask for, but the unread request below still goes out.
        // The test is spelled out so that a numeric 0 would count as an id.
        if (id != null && id !== '') WS.send(chatCommand.noticePage(id));
        WS.send(chatCommand.unreadSystem());
      }),
    [appStore, id],
  );

  // Read during render so that `observer` can track it. The cast checks nothing at run time, which
  // is why the optional fields get fallbacks below, and a notice without an id uses its index as
  // key.
  const notices = rootStore.sysMsgDetailList as SystemNotice[];
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render, whether or not the list is empty.
  if (notices.length === 0) return <EmptyData />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="sysmsg.notices">
      {notices.map((n, i) => (
        <View key={`${n.id ?? i}`} style={styles.notice} testID={`sysmsg.notice.${n.id ?? i}`}>
          <SystemPicture size={36} />
          <View style={styles.body}>
            <Text style={styles.time}>{formatDateTime(n.addtime)}</Text>
            <View style={styles.box}>
              <Text style={styles.text}>
                {links && n.doUserId != null ? (
                  <Text
                    style={styles.link}
                    onPress={() =>
                      navigation.navigate(RouteName.VIEWDETAIL, { targetId: n.doUserId! })
                    }
                    accessibilityRole="link"
                    testID={`sysmsg.notice.${n.id ?? i}.user`}
                  >
                    {n.doUserNickname ?? ''}
                  </Text>
                ) : null}
                {links && n.doUserId != null ? ' ' : null}
                {n.content ?? ''}
                {links && n.noticeId != null ? ' ' : null}
                {links && n.noticeId != null ? (
                  <Text
                    style={styles.link}
                    onPress={() => navigation.navigate(RouteName.VIEWMOMENT, { id: n.noticeId! })}
                    accessibilityRole="link"
                    testID={`sysmsg.notice.${n.id ?? i}.moment`}
                  >
                    {texts.viewMoment}
                  </Text>
                ) : null}
              </Text>
            </View>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

export default observer(ViewSystemMessage);

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { padding: Theme.spacing.lg },
  notice: { flexDirection: 'row', marginBottom: Theme.spacing.lg },
  body: { flex: 1, marginLeft: Theme.spacing.md },
  time: { fontSize: Theme.fontSize.xs, color: c.grey3, marginBottom: Theme.spacing.xs },
  box: {
    backgroundColor: c.grey5,
    borderRadius: Theme.radius.md,
    padding: Theme.spacing.md,
  },
  text: { fontSize: Theme.fontSize.md, color: c.grey1, lineHeight: 20 },
  link: { textDecorationLine: 'underline', color: c.secondary },
}));
