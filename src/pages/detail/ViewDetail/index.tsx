// A person's page: photos, profile, gifts, moments and impressions, and from here a like,
// impressions, gifts, the contact details, a private chat, a report or a block.
import Ionicons from '../../../components/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { showMessage } from '../../../flash';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { findUserInfo } from '../../../api/account';
import { getUserGiftPage } from '../../../api/gifts';
import { getMoment } from '../../../api/moments';
import { addImpression, addOrdelBlacklist, checkIsLike, toggleLike } from '../../../api/relations';
import { chekViewPermission } from '../../../api/view';
import type { GiftEvent, UserRecord } from '../../../api/wire';
import { AcitonSheet } from '../../../components/AcitonSheet';
import { GifPlan } from '../../../components/GifPlan';
import { GlobalLoading } from '../../../components/GlobalLoading';
import { PageNotice, PageTexts } from '../../../components/PageNotice';
import { Lightbox } from '../../../components/Lightbox';
import { ShareButton } from '../../../components/ShareButton';
import { webAddress } from '../../../navigation/linking';
import { Theme, makeStyles, useColors } from '../../../theme';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { WS, chatCommand, sameId } from '../../../store/ws';
import { DetailContent } from './DetailContent';
import { cancelGiftReload, scheduleGiftReload } from './giftReload';
import { ImpressionDialog } from './ImpressionDialog';
import { givenImpressions, momentTile, photoListOf } from './profile';

/**
 * Exported so that tests can wait for the exact text the page shows.
 */
export const NOT_MUTUAL = '你和TA尚未互相喜欢，无法查看';
export const NO_CHAT = '您暂时无法发起私聊';
export const IMPRESSION_GIVEN = '您已对该用户提交过印象';
export const IMPRESSION_DONE = '提交印象成功';
export const BLACKLISTED = '拉黑成功';
/**
 * These two are both the labels in the menu and the values onMenu compares the choice with, so a
 * changed wording keeps label and branch together.
 */
const REPORT = '举报';
const BLOCK = '拉黑';

/** The loading overlay stays this long after the profile has settled. */
const LOADING_TAIL = 300;
/** Scroll offset at which the header background is fully drawn. */
const HEADER_FADE = 150;

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.VIEWDETAIL>;

/** The header's backdrop at the top of the page: enough to read its title and arrow on any photo. */
const HEADER_SCRIM = 0.6;

/**
 * The check has its own component because PersonDetail calls hooks and starts loading with
 * targetId. The loose comparison covers missing params, undefined and null; an empty string is
 * refused as well, while the number 0 would pass.
 */
function ViewDetail(props: Props) {
  // Opened by an address without its person there is nobody to show.
  if (props.route.params?.targetId == null || props.route.params.targetId === '')
    return <PageNotice message={PageTexts.incomplete} testID="detail.incomplete" />;
  return <PersonDetail {...props} />;
}

/**
 * Profile, gifts and moments load side by side, but only the profile decides whether the page, its
 * bar or the failure notice is shown; the other two fail silently and leave their rows as they
 * were. A like or a new impression is not patched into the state: the profile is read again.
 */
const PersonDetail = observer(function PersonDetail({ route, navigation }: Props) {
  const { targetId, blacklistCallback } = route.params;
  const { rootStore } = useStores();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  // Taken from the route, so it is known before the record arrives.
  const own = sameId(targetId, rootStore.account.id);

  const [profile, setProfile] = useState<UserRecord>({});
  const [gifts, setGifts] = useState<string[]>([]);
  const [moments, setMoments] = useState<string[]>([]);
  // Drives only the overlay. It is separate from loaded because the overlay outlasts the first
  // answer by LOADING_TAIL and comes back on a retry.
  const [loading, setLoading] = useState(true);
  // Whether the person's record has arrived: until it has, nothing is shown as theirs.
  const [loaded, setLoaded] = useState<'waiting' | 'yes' | 'failed'>('waiting');
  const [giftOpen, setGiftOpen] = useState(false);
  const [impressionOpen, setImpressionOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Closing changes visible alone and keeps the index, so the viewer does not jump to another
  // picture on its way out.
  const [viewer, setViewer] = useState<{ visible: boolean; index: number }>({
    visible: false,
    index: 0,
  });
  // Kept in the order pressed, which is also the order sent. It lives here and not in the dialog,
  // so it survives closing and reopening.
  const [selected, setSelected] = useState<number[]>([]);
  // False once the effect below has been cleaned up, so late answers are dropped. It is a ref
  // because promise callbacks need the present value, not the one from the render that created
  // them.
  const open = useRef(true);
  // The initialiser function makes one Animated.Value for the life of the page; there is no
  // setter, as scroll events move the value without a render.
  const [scrollY] = useState(() => new Animated.Value(0));

  // Notes a failure and then rejects again, so each caller decides what follows: onLike skips the
  // account refresh and submitImpression its success message, while the first load and retry
  // swallow the error. An answer that is not an object counts as failed too, though the promise
  // still resolves.
  const getProfile = useCallback(
    () =>
      findUserInfo(targetId).then(
        (record) => {
          if (!open.current) return;
          if (record && typeof record === 'object') {
            setProfile(record);
            setLoaded('yes');
          } else setLoaded((was) => (was === 'yes' ? was : 'failed'));
        },
        (e: unknown) => {
          // Only a page that never had its record turns to 'failed'. When a later read goes wrong,
          // 'yes' stays 'yes' and the record already shown remains.
          if (open.current) setLoaded((was) => (was === 'yes' ? was : 'failed'));
          throw e;
        },
      ),
    [targetId],
  );

  // The identity of this function matters: giftReload compares it to tell whose reload is pending,
  // so it must stay the same between renders for one targetId.
  const loadGifts = useCallback(() => {
    getUserGiftPage(targetId, 1, 5).then(
      (list) => {
        // A gift without an address keeps its place as an empty string instead of being dropped.
        if (open.current) setGifts(list.map((g) => g.url ?? ''));
      },
      () => undefined,
    );
  }, [targetId]);

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run, for instance after a change
    // of targetId, has left it false.
    open.current = true;
    let tail: ReturnType<typeof setTimeout> | undefined;
    loadGifts();
    getProfile()
      .catch(() => undefined)
      .finally(() => {
        // If the page closes before the profile settles, the cleanup finds no timer to clear. The
        // one started here afterwards then still runs out, and the open check makes it do nothing.
        tail = setTimeout(() => {
          if (open.current) setLoading(false);
        }, LOADING_TAIL);
      });
    getMoment({ limit: 5, page: 1, busUserId: targetId }).then(
      (list) => {
        if (!open.current) return;
        // Moments without media yield null and are left out, so five moments of which two have no
        // media give three tiles.
        setMoments(list.map((m) => momentTile(m.dynamicAlbumList)).filter((u): u is string => !!u));
      },
      () => undefined,
    );
    return () => {
      open.current = false;
      if (tail) clearTimeout(tail);
      // Withdraws the reload only if it is this page's own; one scheduled since by another page
      // stays pending.
      cancelGiftReload(loadGifts);
    };
  }, [targetId, getProfile, loadGifts]);

  // Memoised so that photos, and the pictures built from it, are new arrays only when the profile
  // changes and not on each render.
  const photos = useMemo(() => photoListOf(profile), [profile]);
  const pictures = useMemo(() => photos.map((url) => ({ url })), [photos]);
  const shown = !!profile.url;
  const ownProfile = shown && sameId(profile.id, rootStore.account.id);

  // The header: transparent at the top, the header's own colour once scrolled; the title and the
  // menu come with the profile.
  useLayoutEffect(() => {
    // Opacity runs from 0.6 at offset 0 through 0.8 at 75 to 1 at 150. The clamp holds both ends,
    // so pulling the page below its top does not thin the backdrop further.
    const opacity = scrollY.interpolate({
      inputRange: [0, HEADER_FADE],
      outputRange: [HEADER_SCRIM, 1],
      extrapolate: 'clamp',
    });
    navigation.setOptions({
      headerBackground: () => (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.headerBg, { opacity }]}
          testID="detail.header.backdrop"
        />
      ),
    });
  }, [navigation, scrollY, styles]);

  // Apart from the background effect because it depends on the profile. The header functions
  // capture the nickname, ownership and targetId, so the options must be set again when one of
  // these changes.
  useLayoutEffect(() => {
    if (!shown) return;
    navigation.setOptions({
      title: profile.nickname ?? '',
      headerTitleStyle: { color: colors.grey1 },
      // Anyone's page can be shared, the user's own too; the menu is only for other people.
      headerRight: () => (
        <View style={styles.headerActions}>
          <ShareButton
            content={{
              title: profile.nickname ?? '',
              url: webAddress(RouteName.VIEWDETAIL, { targetId }),
            }}
            testID="detail.share"
          />
          {ownProfile ? null : (
            <Pressable
              onPress={() => setMenuOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="更多"
              hitSlop={8}
              testID="detail.menu"
            >
              <Ionicons aria-hidden name="ellipsis-horizontal" size={22} color={colors.grey1} />
            </Pressable>
          )}
        </View>
      ),
    });
  }, [navigation, shown, ownProfile, profile.nickname, colors, styles, targetId]);

  // Strictly one after the other: the account is refreshed only after the like was accepted and
  // the profile was read again. A failure at any step ends the chain without a message.
  const onLike = () => {
    toggleLike(targetId)
      .then(() => getProfile())
      .then(() => rootStore.getAccountProfile())
      .catch(() => undefined);
  };

  const onContact = () => {
    checkIsLike(targetId).then(
      (mutual) => {
        // The whole record travels as a parameter, since the contact page loads nothing itself.
        if (mutual) navigation.navigate(RouteName.VIEWUSERPROFILE, { profile });
        else showMessage({ message: NOT_MUTUAL, type: 'info' });
      },
      () => undefined,
    );
  };

  // The store calls come before the navigation, so the chat screen opens with its person already
  // set. Any rejection of the check, not only a refusal, ends in the same warning.
  const onChat = () => {
    chekViewPermission({ checkType: 2 }).then(
      () => {
        rootStore.restHistory();
        rootStore.setCurChatUser({ id: targetId, nickname: profile.nickname, url: profile.url });
        navigation.navigate(RouteName.CHAT, { targetId });
      },
      () => showMessage({ message: NO_CHAT, type: 'warning' }),
    );
  };

  // Each gift restarts the 5000 ms wait: gifts sent at 0, 2 and 4 seconds lead to a single reload
  // at 9 seconds.
  const onGift = (gift: GiftEvent) => {
    scheduleGiftReload(loadGifts);
    WS.send(chatCommand.gift(targetId, gift.id));
  };

  const onMenu = (choice: string) => {
    const id = profile.id;
    // Before the record has arrived there is no id to report or block, so the choice is ignored.
    if (id === undefined) return;
    if (choice === REPORT) {
      navigation.navigate(RouteName.REPORT, { id });
    } else if (choice === BLOCK) {
      // The page goes back without waiting for this answer. The callback and the message follow
      // later, and neither touches the state of the page.
      addOrdelBlacklist(id).then(
        () => {
          blacklistCallback?.(id);
          showMessage({ message: BLACKLISTED, type: 'success' });
        },
        () => undefined,
      );
      navigation.goBack();
    }
  };

  // Worked out from the profile on each render, so the dialog locks itself as soon as the reread
  // record carries the impressions just sent.
  const given = givenImpressions(profile);
  // Pressing 6, 1 and 6 again gives [6], [6, 1] and [1]. The update works on the latest list, so
  // quick presses do not overwrite each other.
  const toggleTag = (type: number) =>
    setSelected((list) => (list.includes(type) ? list.filter((t) => t !== type) : [...list, type]));
  const submitImpression = () => {
    if (given && given.length > 0) {
      showMessage({ message: IMPRESSION_GIVEN, type: 'warning' });
      return;
    }
    addImpression(targetId, selected.join(',')).then(
      () => {
        // The dialog closes as soon as the tags are accepted, but success is announced only after
        // the profile has been read again. If sending fails, it stays open with the selection
        // intact.
        setImpressionOpen(false);
        getProfile().then(
          () => showMessage({ message: IMPRESSION_DONE, type: 'success' }),
          () => undefined,
        );
      },
      () => undefined,
    );
  };

  const retry = () => {
    // Back to 'waiting' first: this removes the failure notice, and a second failure can then
    // bring it back. Unlike the first load, the overlay goes without the extra delay.
    setLoaded('waiting');
    setLoading(true);
    getProfile()
      .catch(() => undefined)
      .finally(() => {
        if (open.current) setLoading(false);
      });
  };

  // This return must stay below all the hooks above, since React needs the same hooks to be called
  // on each render.
  if (loaded === 'failed')
    return (
      <View style={styles.page} testID="detail.screen">
        <PageNotice message={PageTexts.failed} onRetry={retry} testID="detail.failed" />
        <GlobalLoading loading={loading} />
      </View>
    );

  // The action bar needs both conditions: the page is not the user's own and the record has
  // arrived. Its bottom padding adds the safe area inset, which keeps the buttons clear of the
  // system's bottom edge.
  return (
    <View style={styles.page} testID="detail.screen">
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <DetailContent
          profile={profile}
          photos={photos}
          gifts={gifts}
          moments={moments}
          onImpression={() => setImpressionOpen(true)}
          onLike={onLike}
          onPhoto={(index) => setViewer({ visible: true, index })}
          onGifts={() => navigation.navigate(RouteName.VIEWGIFT, { id: targetId })}
          onMoments={() => navigation.navigate(RouteName.VIEWUSERMOMENT, { id: targetId })}
        />
      </Animated.ScrollView>

      {own || loaded !== 'yes' ? null : (
        <View style={[styles.bar, { paddingBottom: Theme.spacing.sm + insets.bottom }]}>
          <BarButton text="礼物" onPress={() => setGiftOpen(true)} testID="detail.bar.gift" />
          <BarButton text="联系方式" onPress={onContact} testID="detail.bar.contact" />
          <BarButton text="开启私聊" onPress={onChat} testID="detail.bar.chat" primary />
        </View>
      )}

      <GifPlan
        visible={giftOpen}
        targetId={targetId}
        targetNickname={profile.nickname ?? ''}
        close={() => setGiftOpen(false)}
        onSuccess={onGift}
      />
      <ImpressionDialog
        visible={impressionOpen}
        close={() => setImpressionOpen(false)}
        given={given}
        selected={selected}
        toggle={toggleTag}
        submit={submitImpression}
      />
      <AcitonSheet
        options={[REPORT, BLOCK]}
        callback={onMenu}
        visible={menuOpen}
        close={() => setMenuOpen(false)}
      />
      <Lightbox
        visible={viewer.visible}
        index={viewer.index}
        list={pictures}
        close={() => setViewer((v) => ({ ...v, visible: false }))}
      />
      <GlobalLoading loading={loading} />
    </View>
  );
});

/**
 * The buttons in the bar share its width equally through flex: 1; primary changes only the
 * colours, so a filled and an outlined button have the same size.
 */
function BarButton({
  text,
  onPress,
  testID,
  primary,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  primary?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.barButton, primary ? styles.barPrimary : null]}
      testID={testID}
    >
      <Text style={primary ? styles.barTextPrimary : styles.barText}>{text}</Text>
    </Pressable>
  );
}

export default observer(ViewDetail);

/**
 * headerBg holds the full colour; its opacity is added from the scroll position in the header
 * effect, so the fade is changed there and not here.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  // The header's colour on the other screens.
  headerBg: { backgroundColor: c.surface },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: Theme.spacing.lg },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: Theme.spacing.md,
    paddingTop: Theme.spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.grey4,
    backgroundColor: c.background,
  },
  barButton: {
    flex: 1,
    alignItems: 'center',
    marginHorizontal: Theme.spacing.xs,
    paddingVertical: Theme.spacing.sm,
    borderRadius: Theme.radius.round,
    borderWidth: 1,
    borderColor: c.primary,
  },
  barPrimary: { backgroundColor: c.primaryFill, borderColor: c.primaryFill },
  barText: { color: c.primary, fontSize: Theme.fontSize.md },
  barTextPrimary: { color: c.white, fontSize: Theme.fontSize.md },
}));
