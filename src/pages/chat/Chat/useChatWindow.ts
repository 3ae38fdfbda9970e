// What the chat window holds and does, apart from drawing it: the open conversation (the store's
// OpenChat, opened with the window and closed with it), the composer's text and mode, the sheets
// and pop-ups, and the actions that send. The views take what this gives as props.
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation, type TextInput } from 'react-native';

import { updateViewRecord } from '../../../api/view';
import type { GiftEvent, UploadedFile } from '../../../api/wire';
import { useUploadWatch } from '../../../components/UploadStatus';
import { useStores } from '../../../store';
import { drafts, openChatOf } from '../../../store/chat';
import { wireOpenChat } from '../../../services/openChat';
import { SERVICE_USER_ID } from '../../../store/ws';
import { uuid } from '../../../utils/uuid';
import type { EmojiEntry } from '../module/ComposerModule';
import {
  MAX_TEXT,
  giftMessage,
  pictureMessage,
  textMessage,
  voiceMessage,
  type ChatMode,
  type Id,
  type Outgoing,
  type Sender,
} from './outgoing';
import type { Floating } from './Overlays';
import type { ShownMessage } from './shownMessages';

export type ChatParams = { targetId?: Id; type?: string } | undefined;

export function modeOf(params: ChatParams): ChatMode {
  const targetId = params?.targetId;
  if (params?.type === 'clientOnlineService' || targetId == null || targetId === '') {
    return { kind: 'service' };
  }
  return { kind: 'private', targetId };
}

export function useChatWindow(params: ChatParams, openPartnerPage: (targetId: Id) => void) {
  wireOpenChat();
  const { rootStore } = useStores();
  const chat = openChatOf(rootStore);
  const mode = useMemo(() => modeOf(params), [params]);
  const targetId = mode.kind === 'private' ? mode.targetId : null;

  const listRef = useRef<FlashListRef<ShownMessage>>(null);
  const inputRef = useRef<TextInput>(null);
  // The draft of this conversation: kept as it is typed, back when the window opens again.
  const draftId = targetId ?? SERVICE_USER_ID;
  const [text, setText] = useState(() => drafts.of(draftId));
  useEffect(() => drafts.set(draftId, text), [draftId, text]);
  // Drafts are read at start; a window opened before that takes its draft once they are in.
  useEffect(() => {
    let live = true;
    drafts.loaded().then(() => {
      if (live) setText((t) => (t === '' ? drafts.of(draftId) : t));
    });
    return () => {
      live = false;
      drafts.writeNow();
    };
  }, [draftId]);
  const [textMode, setTextMode] = useState(true);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [floating, setFloating] = useState<Floating[]>([]);
  const [recording, setRecording] = useState(false);
  const [cancelState, setCancelState] = useState(false);
  const [giftOpen, setGiftOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [lightbox, setLightbox] = useState<{ visible: boolean; url: string }>({
    visible: false,
    url: '',
  });
  const loadingSwitch = useMemo(
    () => ({ on: () => setUploading(true), off: () => setUploading(false) }),
    [],
  );
  const upload = useUploadWatch(loadingSwitch);

  // The conversation opens with the window and closes with it.
  useEffect(() => {
    chat.open(targetId == null ? null : { id: targetId });
    return () => chat.close();
  }, [chat, targetId]);

  const account = rootStore.account;
  const sender = useMemo<Sender>(
    () => ({ _id: account.id ?? '', name: account.nickname, avatar: account.url }),
    [account.id, account.nickname, account.url],
  );

  const scrollToNewest = useCallback(() => {
    // On the next frame, once the new record has been laid out.
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));
  }, []);

  const post = useCallback(
    (out: Outgoing | null) => {
      if (!out) return;
      chat.post(out);
      scrollToNewest();
    },
    [chat, scrollToNewest],
  );

  // The callbacks below are stable between messages, so that the toolbar (memoised) is not drawn
  // again for every message that comes in.
  const toggleEmoji = useCallback((open: boolean) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    setEmojiOpen(open);
  }, []);
  const closeEmoji = useCallback(() => {
    if (emojiOpen) toggleEmoji(false);
  }, [emojiOpen, toggleEmoji]);
  const pressEmoji = useCallback(() => toggleEmoji(!emojiOpen), [emojiOpen, toggleEmoji]);
  const switchMode = useCallback(() => {
    closeEmoji();
    setTextMode((m) => !m);
  }, [closeEmoji]);

  const sendText = useCallback(() => {
    const out = textMessage(mode, sender, text);
    if (!out) return;
    setText('');
    post(out);
  }, [mode, sender, text, post]);

  // A pick keeps the sheet open, so several emoji go in one after another; focusing the input
  // would close it (and raise the keyboard over it on a phone).
  const pickEmoji = useCallback((entry: EmojiEntry) => {
    setTextMode(true);
    setText((t) => (t.length + entry.char.length <= MAX_TEXT ? t + entry.char : t));
    setFloating((list) => [...list, { key: uuid(), char: entry.char }]);
  }, []);

  const onPictures = useCallback(
    (files: UploadedFile[]) => {
      setEmojiOpen(false);
      post(pictureMessage(mode, sender, files));
    },
    [mode, post, sender],
  );
  const onGift = useCallback(
    (gift: GiftEvent) => {
      setEmojiOpen(false);
      post(giftMessage(mode, sender, gift));
    },
    [mode, post, sender],
  );
  const onClip = useCallback(
    (id: Id, url: string, seconds: number) => {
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
  const openGift = useCallback(() => setGiftOpen(true), []);
  const closeGift = useCallback(() => setGiftOpen(false), []);
  const openChooser = useCallback(() => setChooserOpen(true), []);
  const closeChooser = useCallback(() => setChooserOpen(false), []);

  const openPartner = useCallback(() => {
    if (targetId == null) return;
    updateViewRecord(targetId);
    openPartnerPage(targetId);
  }, [targetId, openPartnerPage]);
  const onImage = useCallback((url: string) => setLightbox({ visible: true, url }), []);
  const closeLightbox = useCallback(() => setLightbox((l) => ({ visible: false, url: l.url })), []);

  return {
    chat,
    targetId,
    accountId: account.id ?? '',
    listRef,
    inputRef,
    text,
    setText,
    textMode,
    emojiOpen,
    floating,
    recording,
    cancelState,
    setCancelState,
    giftOpen,
    chooserOpen,
    uploading,
    lightbox,
    upload,
    pressEmoji,
    closeEmoji,
    switchMode,
    sendText,
    pickEmoji,
    onPictures,
    onGift,
    onClip,
    onClipFailed,
    onRecordStart,
    onRecordEnd,
    openGift,
    closeGift,
    openChooser,
    closeChooser,
    openPartner,
    onImage,
    closeLightbox,
  };
}
