// One person's moments, ten at a time; the own list also offers publishing.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';

import { getMoment, MOMENT_PAGE_SIZE, positionFields } from '../../../api/moments';
import { Page } from '../../../components/Page';
import { PageNotice, PageTexts } from '../../../components/PageNotice';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { sameId } from '../../../store/ws/shape';
import { MomentFeed } from '../module/MomentFeed';
import { MomentList } from '../module/MomentList';

/**
 * Settles whose moments to show, then lists them. `UserMoment` works out the user id from the
 * route and stops with a notice if there is none; `MomentsOf` gets a definite id, owns the
 * `MomentList` and reloads it at each focus. The split lets the hooks of `MomentsOf` run
 * unconditionally, since the early return happens in the parent.
 */
type Props = NativeStackScreenProps<
  SignedInStackParamList,
  typeof RouteName.MYMOMENT | typeof RouteName.VIEWUSERMOMENT
>;

function UserMoment(props: Props) {
  const { rootStore } = useStores();
  // "My moments" are the signed-in user's whatever the address says; another user's need their id.
  const given = props.route.params?.id;
  const userId = props.route.name === RouteName.MYMOMENT ? (given ?? rootStore.account.id) : given;
  // Catches a route for another user opened without an id, and an empty id, which `??` lets
  // through because it replaces only null and undefined.
  if (userId == null || userId === '')
    return <PageNotice message={PageTexts.incomplete} testID="moments.incomplete" />;
  return <MomentsOf {...props} userId={userId} />;
}

const MomentsOf = observer(function MomentsOf({
  navigation,
  userId,
}: Props & { userId: NonNullable<Props['route']['params']>['id'] }) {
  const { rootStore } = useStores();
  // The initializer runs once, so paging state survives re-renders. The fetch keeps the `userId`
  // of the first render but reads the position anew for each page.
  const [list] = useState(
    () =>
      new MomentList((page) =>
        getMoment({
          limit: MOMENT_PAGE_SIZE,
          page,
          ...positionFields(rootStore.currentPosition),
          busUserId: userId,
        }),
      ),
  );

  // Every return to the screen (from a detail, from publishing) shows the list afresh.
  useFocusEffect(
    useCallback(() => {
      // `useCallback` keeps this function the same between renders; a new one each time would make
      // `useFocusEffect` reload the list after every render while the screen is focused.
      void list.load('first');
    }, [list]),
  );

  // Passing no `onPublish` for other people's lists is what marks them as not one's own to
  // `MomentFeed`.
  const own = sameId(userId, rootStore.account.id);
  return (
    <Page edges={['bottom']}>
      <MomentFeed
        list={list}
        endThreshold={0.3}
        onPublish={own ? () => navigation.navigate(RouteName.PUBLISHMOMENT) : undefined}
      />
    </Page>
  );
});

export default observer(UserMoment);
