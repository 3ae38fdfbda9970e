// The chat window: one conversation with a partner (history page by page from the service) or with
// customer service (kept on the phone). Sends text, emoji, pictures, gifts and voice clips.
import Ionicons from '../../../components/Icon';
import { useHeaderHeight } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { FlashListRef } from '@shopify/flash-list';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

import { findUserInfo } from '../../../api/account';
import { updateViewRecord } from '../../../api/view';
import type { GiftEvent, UploadedFile } from '../../../api/wire';
import { ChooseImage } from '../../../components/ChooseImage';
import { GifPlan } from '../../../components/GifPlan';
import { GlobalLoading } from '../../../components/GlobalLoading';
import { Lightbox } from '../../../components/Lightbox';
import { Theme, makeStyles, useColors } from '../../../theme';
import { UploadStatus, useUploadWatch } from '../../../components/UploadStatus';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { noteOutgoing, updateChatListAvatarUrl } from '../../../services/chatList';
import { MessageHandle, WS, chatCommand, outbox, sameId } from '../../../store/ws';
import { uuid } from '../../../utils/uuid';
import { Composer, EmojiPicker, type EmojiEntry } from '../module/ComposerModule';
import {
  MAX_TEXT,
  giftMessage,
  pictureMessage,
  textMessage,
  voiceMessage,
  type ChatMode,
  type Outgoing,
  type Sender,
} from './outgoing';
import { FloatingEmoji, RecordingSquare, type Floating } from './Overlays';
import { loadServiceChat, storeServiceChat } from './serviceChat';
import { ChatList, listTexts } from './ChatList';
import type { ShownMessage } from './shownMessages';

export const texts = {
  title: '聊天',
  send: '发送',
  gift: '礼物',
  picture: '图片',
  noMore: listTexts.noMore,
  loadMore: listTexts.loadMore,
};

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.CHAT>;

function modeOf(params: Props['route']['params'] | undefined): ChatMode {
  const targetId = params?.targetId;
  if (params?.type === 'clientOnlineService' || targetId == null || targetId === '') {
    return { kind: 'service' };
  }
  return { kind: 'private', targetId };
}

function Chat({ route, navigation }: Props) {
  const { rootStore, appStore } = useStores();
  const params = route.params;
  const mode = useMemo(() => modeOf(params), [params]);
  const targetId = mode.kind === 'private' ? mode.targetId : null;
  const headerHeight = useHeaderHeight();
  const styles = useStyles();
  const colors = useColors();

  const page = useRef(1);
  const listRef = useRef<FlashListRef<ShownMessage>>(null);
  const inputRef = useRef<TextInput>(null);
  const restored = useRef(false);
  const awaiting = useRef(false);

  const [partner, setPartner] = useState<{ nickname?: string } | null>(null);
  const [text, setText] = useState('');
  const [textMode, setTextMode] = useState(true);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [floating, setFloating] = useState<Floating[]>([]);
  const [recording, setRecording] = useState(false);
  const [cancelState, setCancelState] = useState(false);
  const [giftOpen, setGiftOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const loadingSwitch = useMemo(
    () => ({ on: () => setUploading(true), off: () => setUploading(false) }),
    [],
  );
  const upload = useUploadWatch(loadingSwitch);
  const [lightbox, setLightbox] = useState<{ visible: boolean; url: string }>({
    visible: false,
    url: '',
  });

  const account = rootStore.account;
  const sender = useMemo<Sender>(
    () => ({ _id: account.id ?? '', name: account.nickname, avatar: account.url }),
    [account.id, account.nickname, account.url],
  );

  const loadHistory = useCallback(() => {
    if (targetId == null || rootStore.messageLoaded || awaiting.current) return;
    // The counter moves on only when the request left, so a page asked while the socket was down
    // is asked again instead of being skipped. One page at a time: the list reaching its end and
    // a press on the control together ask once.
    if (WS.send(chatCommand.historyPage(targetId, page.current))) {
      page.current += 1;
      awaiting.current = true;
    }
  }, [targetId, rootStore]);

  // Any change of the messages (an answer among them) or of the connection ends the wait.
  useEffect(() => {
    const done = () => {
      awaiting.current = false;
    };
    const offMessages = reaction(() => rootStore.curMessages, done);
    const offSocket = reaction(() => appStore.wsConnected, done);
    return () => {
      offMessages();
      offSocket();
    };
  }, [rootStore, appStore]);

  // Opening: the stored customer-service conversation, or the partner's profile and history.
  useEffect(() => {
    page.current = 1;
    if (targetId == null) {
      rootStore.changeMessageLoadStatus(true);
      const id = rootStore.account.id;
      if (id == null) return;
      let live = true;
      loadServiceChat(id).then((stored) => {
        if (!live) return;
        new MessageHandle({ rootStore, appStore }).messageType8(stored);
        rootStore.changeMessageLoadStatus(true);
        restored.current = true;
      });
      return () => {
        live = false;
      };
    }
    // Opened by an address or a link: the partner of the open chat is the one of this window, and
    // messages of another conversation do not belong in it.
    if (!sameId(rootStore.curChatUser.id, targetId)) {
      rootStore.restHistory();
      rootStore.setCurChatUser({ id: targetId });
    }
    let live = true;
    findUserInfo(targetId)
      .then((profile) => {
        if (!live || !profile) return;
        setPartner(profile);
        if (profile.nickname) navigation.setOptions({ title: profile.nickname });
        if (typeof profile.url === 'string') updateChatListAvatarUrl(targetId, profile.url);
        const cur = rootStore.curChatUser;
        if (sameId(cur.id, targetId)) {
          rootStore.setCurChatUser({
            ...cur,
            nickname: profile.nickname ?? cur.nickname,
            url: profile.url ?? cur.url,
          });
        }
      })
      .catch(() => undefined);
    loadHistory();
    // Messages to this partner that are still on their way or failed, kept by the outbox.
    outbox.unsentTo(targetId).then((unsent) => {
      const shown = new Set(rootStore.curMessages.map((m) => String(m._id)));
      const missing = unsent.filter((m) => !shown.has(String(m._id)));
      if (live && missing.length > 0)
        rootStore.setCurMessages([...missing, ...rootStore.curMessages]);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [targetId]);

  // A socket that comes up after the window opened still brings the first page.
  useEffect(
    () =>
      reaction(
        () => appStore.wsConnected,
        (connected) => {
          if (connected && page.current === 1) loadHistory();
        },
      ),
    [appStore, loadHistory],
  );

  // Customer service: every change of the conversation is stored, once the stored one is back.
  useEffect(() => {
    if (targetId != null) return undefined;
    return reaction(
      () => rootStore.curMessages,
      (list) => {
        const id = rootStore.account.id;
        if (!restored.current || id == null || list.length === 0) return;
        storeServiceChat(id, list.slice()).catch(() => undefined);
      },
    );
  }, [targetId, rootStore]);

  // Closing: later messages from the partner count as unread.
  useEffect(() => () => rootStore.setCurChatUser({}), [rootStore]);

  const scrollToNewest = useCallback(() => {
    // On the next frame, once the new record has been laid out.
    requestAnimationFrame(() => {
      listRef.current?.scrollToEnd({ animated: true });
    });
  }, []);

  const post = useCallback(
    (out: Outgoing | null) => {
      if (!out) return;
      rootStore.setCurMessages([out.record, ...rootStore.curMessages]);
      outbox.post(out.command, out.record);
      if (targetId != null) noteOutgoing(targetId, out.record, out.command);
      scrollToNewest();
    },
    [rootStore, scrollToNewest, targetId],
  );

  // The callbacks below are stable between messages, so that the input row (memoised further
  // down) is not drawn again for every message that comes in.
  const toggleEmoji = useCallback((open: boolean) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    setEmojiOpen(open);
  }, []);
  const closeEmoji = useCallback(() => {
    if (emojiOpen) toggleEmoji(false);
  }, [emojiOpen, toggleEmoji]);

  const sendText = useCallback(() => {
    const out = textMessage(mode, sender, text);
    if (!out) return;
    setText('');
    post(out);
  }, [mode, sender, text, post]);

  const pickEmoji = useCallback(
    (entry: EmojiEntry) => {
      toggleEmoji(false);
      setTextMode(true);
      setText((t) => (t.length + entry.char.length <= MAX_TEXT ? t + entry.char : t));
      setFloating((list) => [...list, { key: uuid(), char: entry.char }]);
      setTimeout(() => inputRef.current?.focus(), 0);
    },
    [toggleEmoji],
  );

  const onPictures = (files: UploadedFile[]) => {
    setEmojiOpen(false);
    post(pictureMessage(mode, sender, files));
  };

  const onGift = (gift: GiftEvent) => {
    setEmojiOpen(false);
    post(giftMessage(mode, sender, gift));
  };

  const onClip = useCallback(
    (id: number | string, url: string, seconds: number) => {
      setEmojiOpen(false);
      post(voiceMessage(mode, sender, id, url, seconds));
    },
    [mode, post, sender],
  );
  const { watch: uploadWatch, dismiss: dismissUpload } = upload;
  const onClipFailed = useCallback(
    (retry: () => void) =>
      uploadWatch.settled(() => {
        dismissUpload();
        retry();
      }),
    [uploadWatch, dismissUpload],
  );
  const onRecordStart = useCallback(() => setRecording(true), []);
  const onRecordEnd = useCallback(() => setRecording(false), []);
  const onCancelState = useCallback((on: boolean) => setCancelState(on), []);

  const openPartner = useCallback(() => {
    if (targetId == null) return;
    updateViewRecord(targetId);
    navigation.navigate(RouteName.VIEWDETAIL, { targetId });
  }, [targetId, navigation]);
  const onImage = useCallback((url: string) => setLightbox({ visible: true, url }), []);

  const isPrivate = targetId != null;
  const uploadState = upload.state;
  const toolbar = useMemo(
    () => (
      <View style={styles.toolbar}>
        <View style={styles.upload}>
          <UploadStatus state={uploadState} onDismiss={dismissUpload} testID="chat.upload" />
        </View>
        <View style={styles.row}>
          <View style={[styles.left, { width: isPrivate ? 100 : 50 }]}>
            {isPrivate ? (
              <Pressable
                onPress={() => toggleEmoji(!emojiOpen)}
                accessibilityRole="button"
                accessibilityLabel="表情"
                testID="chat.emoji"
                style={styles.iconButton}
              >
                <Ionicons aria-hidden name="happy-outline" size={28} color={colors.grey1} />
              </Pressable>
            ) : null}
            <Pressable
              onPress={() => {
                closeEmoji();
                setTextMode((m) => !m);
              }}
              accessibilityRole="button"
              accessibilityLabel={textMode ? '语音' : '文字'}
              testID="chat.mode"
              style={styles.iconButton}
            >
              <Ionicons
                aria-hidden
                name={textMode ? 'mic-outline' : 'pencil-outline'}
                size={28}
                color={colors.grey1}
              />
            </Pressable>
          </View>
          <Composer
            ref={inputRef}
            textMode={textMode}
            text={text}
            maxLength={MAX_TEXT}
            onChangeText={setText}
            onFocus={closeEmoji}
            onRecordStart={onRecordStart}
            onRecordEnd={onRecordEnd}
            onCancelState={onCancelState}
            onClip={onClip}
            onClipFailed={onClipFailed}
          />
          <Pressable
            style={styles.send}
            onPress={sendText}
            accessibilityRole="button"
            testID="chat.composer.send"
          >
            <Text style={styles.sendText}>{texts.send}</Text>
          </Pressable>
        </View>
        {isPrivate ? (
          <View style={styles.extras}>
            <Pressable
              style={styles.extra}
              onPress={() => setGiftOpen(true)}
              accessibilityRole="button"
              testID="chat.gift"
            >
              <Ionicons aria-hidden name="gift-outline" size={22} color={colors.primary} />
              <Text style={styles.extraText}>{texts.gift}</Text>
            </Pressable>
            <Pressable
              style={styles.extra}
              onPress={() => setChooserOpen(true)}
              accessibilityRole="button"
              testID="chat.picture"
            >
              <Ionicons aria-hidden name="image-outline" size={22} color={colors.primary} />
              <Text style={styles.extraText}>{texts.picture}</Text>
            </Pressable>
          </View>
        ) : null}
        {emojiOpen ? <EmojiPicker onPick={pickEmoji} /> : null}
      </View>
    ),
    [
      styles,
      colors,
      isPrivate,
      uploadState,
      dismissUpload,
      emojiOpen,
      textMode,
      text,
      toggleEmoji,
      closeEmoji,
      sendText,
      pickEmoji,
      onRecordStart,
      onRecordEnd,
      onCancelState,
      onClip,
      onClipFailed,
    ],
  );

  return (
    <View style={styles.root} testID="chat.screen">
      {/* The list and the input row rise together with the keyboard on phones. */}
      <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
        <KeyboardAvoidingView
          behavior="translate-with-padding"
          keyboardVerticalOffset={headerHeight}
          style={styles.fill}
        >
          <ChatList
            accountId={account.id ?? ''}
            listRef={listRef}
            onImage={onImage}
            onAvatar={isPrivate ? openPartner : undefined}
            loadHistory={loadHistory}
            onTouchStart={closeEmoji}
          />
          {toolbar}
        </KeyboardAvoidingView>
      </KeyboardProvider>
      <FloatingEmoji list={floating} />
      {recording ? <RecordingSquare cancel={cancelState} /> : null}
      {isPrivate ? (
        <GifPlan
          visible={giftOpen}
          targetId={targetId}
          targetNickname={partner?.nickname ?? rootStore.curChatUser.nickname ?? ''}
          close={() => setGiftOpen(false)}
          onSuccess={onGift}
        />
      ) : null}
      <ChooseImage
        visible={chooserOpen}
        close={() => setChooserOpen(false)}
        exclude={['视频']}
        callback={onPictures}
        setLoading={upload.setLoading}
        watch={upload.watch}
      />
      <GlobalLoading loading={uploading} />
      <Lightbox
        visible={lightbox.visible}
        list={lightbox.url ? [{ url: lightbox.url }] : []}
        close={() => setLightbox({ visible: false, url: lightbox.url })}
      />
    </View>
  );
}

export default observer(Chat);

const useStyles = makeStyles((c) => ({
  root: { flex: 1, backgroundColor: c.groupedBackground, overflow: 'hidden' },
  fill: { flex: 1 },
  toolbar: {
    backgroundColor: c.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.grey4,
  },
  upload: { paddingHorizontal: Theme.spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Theme.spacing.xs,
    paddingRight: Theme.spacing.sm,
  },
  left: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  iconButton: { padding: Theme.spacing.xxs },
  send: {
    marginLeft: Theme.spacing.sm,
    paddingHorizontal: Theme.spacing.md,
    height: 36,
    borderRadius: Theme.radius.md,
    backgroundColor: c.primaryFill,
    justifyContent: 'center',
  },
  sendText: { color: c.white, fontSize: Theme.fontSize.md },
  extras: {
    flexDirection: 'row',
    paddingHorizontal: Theme.spacing.lg,
    paddingBottom: Theme.spacing.sm,
  },
  extra: { flexDirection: 'row', alignItems: 'center', marginRight: Theme.spacing.xl },
  extraText: {
    marginLeft: Theme.spacing.xs,
    color: c.grey1,
    fontSize: Theme.fontSize.sm,
  },
}));
