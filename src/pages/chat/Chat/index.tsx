// The chat window: one conversation with a partner (history page by page from the service) or with
// customer service (kept on the phone). Sends text, emoji, pictures, gifts and voice clips. What it
// holds and does is in useChatWindow; the open conversation itself is the store's OpenChat.
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChooseImage } from '../../../components/ChooseImage';
import { GifPlan } from '../../../components/GifPlan';
import { GlobalLoading } from '../../../components/GlobalLoading';
import { Lightbox } from '../../../components/Lightbox';
import { makeStyles } from '../../../theme';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { ChatList, listTexts } from './ChatList';
import { ChatToolbar, toolbarTexts } from './ChatToolbar';
import type { Id } from './outgoing';
import { useKeyboardShown } from './keyboardShown';
import { FloatingEmoji, RecordingSquare } from './Overlays';
import { useChatWindow } from './useChatWindow';

export const texts = {
  title: '聊天',
  ...toolbarTexts,
  noMore: listTexts.noMore,
  loadMore: listTexts.loadMore,
};

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.CHAT>;

const EXCLUDE_VIDEO = ['视频'];

// Padding on both phones: edge to edge, Android no longer resizes the window for the keyboard. A
// browser has no keyboard events, so the view stays as it is there.
const AVOID = Platform.OS === 'web' ? undefined : 'padding';

function Chat({ route, navigation }: Props) {
  const { rootStore } = useStores();
  const headerHeight = useHeaderHeight();
  const styles = useStyles();
  const openPartnerPage = useCallback(
    (targetId: Id) => navigation.navigate(RouteName.VIEWDETAIL, { targetId }),
    [navigation],
  );
  const w = useChatWindow(route.params, openPartnerPage);
  const isPrivate = w.targetId != null;
  // The composer keeps clear of the home indicator or the navigation bar (edge to edge), except
  // while the keyboard is up and covers them.
  const keyboardUp = useKeyboardShown();
  const { bottom } = useSafeAreaInsets();
  const bottomInset = keyboardUp ? 0 : bottom;

  // The title is the partner's nickname once known: from her profile, else as the conversation
  // list or the device's kept copy last named her (offline, the profile cannot be read).
  const nickname = w.chat.partner?.nickname ?? rootStore.curChatUser.nickname;
  useEffect(() => {
    if (nickname) navigation.setOptions({ title: nickname });
  }, [navigation, nickname]);

  return (
    <View style={styles.root} testID="chat.screen">
      {/* The list and the input row rise together with the keyboard on phones. */}
      <KeyboardAvoidingView
        behavior={AVOID}
        keyboardVerticalOffset={headerHeight}
        style={styles.fill}
      >
        <ChatList
          accountId={w.accountId}
          listRef={w.listRef}
          onImage={w.onImage}
          onAvatar={isPrivate ? w.openPartner : undefined}
          loadHistory={w.chat.nextPage}
          onTouchStart={w.closeEmoji}
        />
        <ChatToolbar
          isPrivate={isPrivate}
          inputRef={w.inputRef}
          text={w.text}
          onChangeText={w.setText}
          textMode={w.textMode}
          emojiOpen={w.emojiOpen}
          uploadState={w.upload.state}
          onDismissUpload={w.upload.dismiss}
          onEmoji={w.pressEmoji}
          onSwitchMode={w.switchMode}
          onFocus={w.closeEmoji}
          onSend={w.sendText}
          onPickEmoji={w.pickEmoji}
          onGift={w.openGift}
          onPicture={w.openChooser}
          onRecordStart={w.onRecordStart}
          onRecordEnd={w.onRecordEnd}
          onCancelState={w.setCancelState}
          onClip={w.onClip}
          onClipFailed={w.onClipFailed}
          bottomInset={bottomInset}
        />
      </KeyboardAvoidingView>
      <FloatingEmoji list={w.floating} />
      {w.recording ? <RecordingSquare cancel={w.cancelState} /> : null}
      {w.targetId != null ? (
        <GifPlan
          visible={w.giftOpen}
          targetId={w.targetId}
          targetNickname={nickname ?? ''}
          close={w.closeGift}
          onSuccess={w.onGift}
        />
      ) : null}
      <ChooseImage
        visible={w.chooserOpen}
        close={w.closeChooser}
        exclude={EXCLUDE_VIDEO}
        callback={w.onPictures}
        setLoading={w.upload.setLoading}
        watch={w.upload.watch}
      />
      <GlobalLoading loading={w.uploading} />
      <Lightbox
        visible={w.lightbox.visible}
        list={w.lightbox.url ? [{ url: w.lightbox.url }] : []}
        close={w.closeLightbox}
      />
    </View>
  );
}

/**
 * The observer redraws when store values read during drawing change, such as the account fields.
 * The message list is read only in effects and callbacks here, so a new message alone does not
 * redraw this component.
 */
export default observer(Chat);

const useStyles = makeStyles((c) => ({
  root: { flex: 1, backgroundColor: c.groupedBackground, overflow: 'hidden' },
  fill: { flex: 1 },
}));
