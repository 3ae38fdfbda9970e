/*
 * Collects the first profile of an account that has no sex yet and sends it in one request. The
 * outer component decides at mount whether the form is needed at all, and otherwise resets to
 * home. The form keeps nickname, sex and avatar in local state; the image chooser uploads
 * separately and hands back only a url and an id. After a successful save an alert offers two ways
 * on, and both end in the same function, which refreshes the account and then makes home the only
 * route.
 */
import Ionicons from '../../../components/Icon';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { showMessage } from '../../../flash';

import { updateUserInfo } from '../../../api/account';
import type { UploadedFile } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { ChooseImage } from '../../../components/ChooseImage';
import { CustomButton } from '../../../components/CustomButton';
import { Page } from '../../../components/Page';
import { makeStyles, useColors, useInputColors } from '../../../theme';
import { alert } from '../../../platform/alert';
import { RouteName } from '../../../routes/RouteName';
import { navigate, resetTo } from '../../../navigation/navigate';
import { lacksGender } from '../../../utils/gender';
import { useStores } from '../../../store';

// The first profile of a new account: nickname, a sex chosen once and for all, and an optional
// avatar. The screen is left only by going home, so the user cannot come back to it.

type Sex = 1 | 2;

/**
 * Kept outside the component so that the chooser gets the same array on every render.
 */
const EXCLUDE_VIDEO = ['视频'];

/**
 * The answer is frozen at mount on purpose of the flow: going home refreshes the account, which
 * then has a sex, and a live check would blank the form before the reset.
 */
function ChooseGender() {
  const { rootStore } = useStores();
  // The sex is chosen once: an account that has one (this screen opened by its address) has nothing
  // to do here, and the service would refuse it.
  const [chosen] = useState(() => !lacksGender(rootStore.account.sex));
  // Navigation is a side effect, so it waits for the effect; the render before it draws nothing.
  useEffect(() => {
    if (chosen) resetTo(RouteName.HOME);
  }, [chosen]);
  if (chosen) return null;
  return <FirstProfile />;
}

/**
 * A component of its own, since its hooks could not follow the early return above. It reads the
 * store only for initial state and in handlers, so it works without observer.
 */
function FirstProfile() {
  const inputColors = useInputColors();
  const c = useColors();
  const styles = useStyles();
  const { rootStore } = useStores();
  // Sex 1 is preselected, so pressing the button straight away sends 1.
  const [sex, setSex] = useState<Sex>(1);
  // The stored nickname is only a starting value; later store changes do not overwrite what is
  // typed. A missing one becomes '', which keeps the input controlled and is caught by the empty
  // check.
  const [nickname, setNickname] = useState(() => rootStore.account.nickname ?? '');
  // Empty strings mean no upload: the url falls back to a default picture and the id is sent as it
  // is.
  const [avatar, setAvatar] = useState<{ url: string; id: UploadedFile['id'] | '' }>({
    url: '',
    id: '',
  });
  const [chooserOpen, setChooserOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // One stable object for the chooser; the state setters never change, so the empty dependency
  // list is correct.
  const uploadSwitch = useMemo(
    () => ({ on: () => setUploading(true), off: () => setUploading(false) }),
    [],
  );

  // An empty list clears the avatar: with [] both fields become '' and the default picture
  // returns.
  const onAvatar = (files: UploadedFile[]) => {
    const first = files[0];
    setAvatar({ url: first?.url ?? '', id: first?.id ?? '' });
  };

  // The reset waits for the refresh to settle, so home normally opens with the new profile. A
  // failed refresh is swallowed first, so it cannot keep the user here.
  const goHome = () => {
    rootStore
      .getAccountProfile()
      .catch(() => undefined)
      .finally(() => resetTo(RouteName.HOME));
  };

  const next = async () => {
    // Backs up the button's disabled state while a request is running.
    if (submitting) return;
    if (nickname === '') {
      showMessage({ message: '请输入昵称', type: 'warning' });
      return;
    }
    setSubmitting(true);
    try {
      await updateUserInfo({ id: rootStore.account.id, nickname, iconId: avatar.id, sex });
    } catch {
      // The finally block still runs on this return, so the button works again and the entered
      // values stay for another try. The alert below is reached only after a successful save.
      return;
    } finally {
      setSubmitting(false);
    }
    alert('提醒', '您的账号尚未设置密码，是否前往设置密码，或以后设置？', [
      { text: '以后再说', onPress: goHome },
      {
        text: '前往设置密码',
        // goHome travels as a route param, so the password screen can finish this flow without
        // knowing where it leads.
        onPress: () => navigate(RouteName.SETPASSWORD, { type: 'setPwd', callback: goHome }),
      },
    ]);
  };

  // An uploaded picture wins over the sex: with a url set, switching sex leaves it in place. With
  // url '' and sex 2 the girl's default is shown.
  const avatarSource = avatar.url
    ? { uri: avatar.url }
    : sex === 1
      ? baseIcon.defaultBoyAvatarImg
      : baseIcon.defaultGirlAvatarImg;

  // With "handled", a tap on a button works at once while the keyboard is open, instead of only
  // closing it.
  return (
    <Page testID="chooseGender">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.title} importantForAccessibility="no-hide-descendants">
          <Ionicons aria-hidden name="heart-circle" size={72} color={c.primary} />
        </View>

        <Pressable
          style={styles.avatarBox}
          onPress={() => setChooserOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="上传头像"
          testID="chooseGender.avatar"
        >
          <Image
            accessibilityLabel="头像"
            source={avatarSource}
            style={styles.avatar}
            contentFit="cover"
            testID="chooseGender.avatar.image"
          />
          {uploading ? (
            <View style={styles.avatarBusy}>
              <ActivityIndicator color={c.white} />
            </View>
          ) : null}
          <View style={styles.badge}>
            <Ionicons aria-hidden name="camera" size={14} color={c.white} />
          </View>
        </Pressable>
        <Text style={styles.hint}>好看的用户头像更容易吸引</Text>

        <TextInput
          {...inputColors}
          style={styles.input}
          value={nickname}
          onChangeText={setNickname}
          maxLength={15}
          placeholder="起个响亮的名字吧"
          testID="chooseGender.nickname"
        />

        <Text style={styles.label}>选择性别</Text>
        <View style={styles.sexRow}>
          {([1, 2] as const).map((value) => {
            // The tuple is const so that value has type 1 | 2, which setSex accepts; a plain array
            // would give number. Comparing with the single state value keeps exactly one of the
            // two selected.
            const selected = sex === value;
            return (
              <Pressable
                key={value}
                onPress={() => setSex(value)}
                accessibilityRole="radio"
                accessibilityLabel={value === 1 ? '男' : '女'}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                style={[styles.sexButton, selected && styles.sexSelected]}
                testID={value === 1 ? 'chooseGender.male' : 'chooseGender.female'}
              >
                <Image
                  accessibilityLabel=""
                  source={value === 1 ? baseIcon.boy : baseIcon.girl}
                  style={[styles.sexIcon, !selected && styles.sexUnselected]}
                />
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.note}>性别确定后将不可更改</Text>

        <CustomButton
          title="下一步"
          gradient
          loading={submitting}
          disabled={submitting}
          onPress={next}
          containerStyle={styles.next}
          testID="chooseGender.next"
        />
      </ScrollView>

      <ChooseImage
        mode="avatar"
        exclude={EXCLUDE_VIDEO}
        visible={chooserOpen}
        close={() => setChooserOpen(false)}
        setLoading={uploadSwitch}
        callback={onAvatar}
      />
    </Page>
  );
}

export default observer(ChooseGender);

/**
 * Shared by the box and the picture, with half of it as the radius: 84 gives 42, a full circle.
 */
const AVATAR = 84;

/**
 * The busy overlay and the camera badge are placed absolutely inside avatarBox, so they depend on
 * its fixed size. The sex buttons mark the choice twice, by border colour and by fading the other
 * icon.
 */
const useStyles = makeStyles((c, t) => ({
  content: { alignItems: 'center', paddingHorizontal: t.spacing.xl, paddingBottom: 40 },
  title: { marginTop: 40, marginBottom: t.spacing.xl },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarBusy: {
    ...StyleSheet.absoluteFill,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.backdrop,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primaryFill,
    borderWidth: 2,
    borderColor: c.white,
  },
  hint: { marginTop: t.spacing.sm, fontSize: t.fontSize.sm, color: c.grey3 },
  input: {
    alignSelf: 'stretch',
    marginTop: t.spacing.xl,
    height: 44,
    paddingHorizontal: t.spacing.lg,
    borderRadius: t.radius.round,
    backgroundColor: c.grey5,
    fontSize: t.fontSize.lg,
    color: c.grey1,
  },
  label: {
    alignSelf: 'flex-start',
    marginTop: t.spacing.xl,
    fontSize: t.fontSize.lg,
    color: c.grey1,
  },
  sexRow: { flexDirection: 'row', marginTop: t.spacing.lg, gap: 48 },
  sexButton: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: c.grey4,
  },
  sexSelected: { borderColor: c.primary },
  sexIcon: { width: 40, height: 40 },
  sexUnselected: { opacity: 0.35 },
  note: { marginTop: t.spacing.lg, fontSize: t.fontSize.sm, color: c.grey3 },
  next: { alignSelf: 'stretch', marginTop: 40 },
}));
