// Edits the own record on a working copy; "保存" sends only what differs from the stored record and
// then reads the record again. Opened from the WeChat task, a saved WeChat id ends with the reward.
import Ionicons from '../../../components/Icon';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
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
import type { UploadedFile, UserRecord } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { AcitonSheet } from '../../../components/AcitonSheet';
import { ChooseImage } from '../../../components/ChooseImage';
import { CompleteTaskModal } from '../../../components/CompleteTaskModal';
import { GlobalLoading } from '../../../components/GlobalLoading';
import { Theme, makeStyles, useColors, useInputColors } from '../../../theme';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DatePicker } from '../../../platform/datePicker';
import { OptionPicker } from '../../../platform/optionPicker';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { useBoolean } from '../../../utils/useBoolean';
import {
  FIELD_ROWS,
  MARRY_CHOICES,
  ageValue,
  OCCUPATIONS,
  birthdayBounds,
  chooseValue,
  marryCode,
  parseMeasure,
  pickBirthday,
  pickerStart,
  profileChanges,
  saveOutcome,
  stripCjk,
  textValue,
  type FieldKey,
} from './profileForm';

export const TASK_TITLE = '金币  +20';
export const TASK_DESC = '恭喜完成微信任务 金币+20';

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails to compile.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The `Record` type asks for an icon for each field key: a key added to the form does not compile
 * until it has one here.
 */
const ICONS: Record<FieldKey, Glyph> = {
  nickname: 'person-outline',
  occupation: 'briefcase-outline',
  wechat: 'chatbubble-ellipses-outline',
  birthday: 'calendar-outline',
  age: 'hourglass-outline',
  height: 'resize-outline',
  weight: 'barbell-outline',
  isMarry: 'heart-outline',
  sign: 'create-outline',
};

/**
 * The sheet shows these labels and hands the chosen one back; `marryCode` turns it into the stored
 * code.
 */
const MARRY_LABELS = MARRY_CHOICES.map((c) => c.label);

/**
 * Edits gather in `form`, while the store's account stays untouched as the side to compare with.
 * Text and measure rows write to the form directly; the choose rows open a picker or sheet that
 * writes to it when a choice is made. Nothing is sent until `save`.
 */
function EditProfile() {
  const inputColors = useInputColors();
  const c = useColors();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<SignedInStackParamList, typeof RouteName.EDITPROFILE>>();
  const { rootStore } = useStores();
  // A shallow copy, made on the first render only. Setting a field on it leaves the store's record
  // as it was, without which `save` would find no differences.
  const [form, setForm] = useState<UserRecord>(() => ({ ...rootStore.account }));
  // The picture's address is kept apart from the form because it is only for display: a new
  // picture enters the form as `iconId`.
  const [avatar, setAvatar] = useState(rootStore.account.url);
  const [saving, setSaving] = useState(false);
  // The state above drives what is drawn, but a handler sees it only after the next render. The
  // ref changes at once, so a second press before that render is stopped too.
  const savingRef = useRef(false);
  const [chooserVisible, chooser] = useBoolean();
  // `ChooseImage` is handed the switch and turns it on and off; the flag feeds the loading cover.
  const [uploading, uploadingSwitch] = useBoolean();
  const [dateVisible, datePicker] = useBoolean();
  const [marryVisible, marrySheet] = useBoolean();
  const [occupationVisible, occupationPicker] = useBoolean();
  const [rewardVisible, reward] = useBoolean();

  // A layout effect puts the button into the header before the screen is painted, so it does not
  // appear a moment late. It runs again when the styles change, which keeps the button's look
  // current.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          testID="profile.password"
          onPress={() => navigation.navigate(RouteName.SETPASSWORD, { type: 'setPwd' })}
          style={styles.headerButton}
        >
          <Text style={styles.headerText}>修改密码</Text>
        </Pressable>
      ),
    });
  }, [navigation, styles]);

  // Builds on the latest form rather than the one from this render, so two edits made before the
  // next render are both kept. It accepts every key of the record, not just the field rows,
  // because the avatar sets `iconId`.
  const edit = (key: keyof UserRecord, value: unknown) => setForm((f) => ({ ...f, [key]: value }));

  // An empty result changes nothing. Otherwise the first file counts: its address is shown at once
  // and its id waits in the form until saved.
  const onAvatar = (files: UploadedFile[]) => {
    const first = files[0];
    if (!first) return;
    setAvatar(first.url);
    edit('iconId', first.id);
  };

  // The choose buttons stay pressable during a save, so the check is made here; a choice made then
  // would miss the changes already on their way. Keys without a picker fall through and do
  // nothing.
  const open = (key: FieldKey) => {
    if (savingRef.current) return;
    if (key === 'birthday') datePicker.on();
    else if (key === 'isMarry') marrySheet.on();
    else if (key === 'occupation') occupationPicker.on();
  };

  // Works in three steps: send the differences, read the account again, then decide what the user
  // sees. A failure in either request ends it without a success notice.
  const save = async () => {
    if (savingRef.current) return;
    // Taken once, before the requests. After the account has been read again the same comparison
    // would be made against the new record, yet `saveOutcome` must know what this save sent.
    const changes = profileChanges(form, rootStore.account);
    savingRef.current = true;
    setSaving(true);
    try {
      await updateUserInfo(changes);
    } catch {
      // The API client reports the reason; the working copy stays for another try.
      return;
    } finally {
      // Runs on the early return in the catch as well, so a failed save leaves the button and the
      // inputs usable again. The ref and the state must be cleared together: a ref left true would
      // block each later save and picker.
      savingRef.current = false;
      setSaving(false);
    }
    try {
      // Brings the store up to what was saved, so the next save compares with the new record and
      // does not send the same fields again. The form itself is not refilled from it.
      await rootStore.getAccountProfile();
    } catch {
      // Saved, but the record could not be read again: no notice, the screen stays.
      return;
    }
    const outcome = saveOutcome(params, changes);
    // With this outcome the save ends silently and the screen remains open.
    if (outcome === 'stay') return;
    showMessage({
      message: '更新成功',
      type: 'success',
      // The next step waits until the notice is gone: the reward window opens over this screen,
      // while the other outcome leaves it. The user may have gone back meanwhile, or this may be
      // the lowest screen, hence the check before going back.
      onHide: () => {
        if (outcome === 'reward') reward.on();
        else if (navigation.canGoBack()) navigation.goBack();
      },
    });
  };

  const bounds = birthdayBounds();

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更换头像"
          testID="profile.avatar"
          onPress={chooser.on}
          style={styles.avatarBox}
        >
          <Image
            accessibilityLabel=""
            source={avatar ? { uri: avatar } : baseIcon.default_avatar}
            style={styles.avatar}
            testID="profile.avatar.image"
          />
          <View style={styles.editMark}>
            <Ionicons aria-hidden name="camera" size={12} color={c.white} />
          </View>
        </Pressable>

        {FIELD_ROWS.map((row) => (
          <View key={row.key} style={styles.row}>
            <View style={styles.labelLine}>
              <Ionicons aria-hidden name={ICONS[row.key]} size={16} color={c.primary} />
              <Text style={styles.label}>{row.label}</Text>
            </View>
            {row.input === 'choose' ? (
              <View style={styles.chooseLine}>
                <Text style={styles.value} testID={`profile.${row.key}.value`}>
                  {chooseValue(row.key, form)}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  testID={`profile.${row.key}.choose`}
                  onPress={() => open(row.key)}
                  style={styles.chooseButton}
                >
                  <Text style={styles.chooseText}>选择</Text>
                </Pressable>
              </View>
            ) : row.input === 'measure' ? (
              <MeasureInput
                testID={`profile.${row.key}.input`}
                label={row.label}
                value={form[row.key]}
                maxLength={row.maxLength}
                editable={!saving}
                onChange={(n) => edit(row.key, n)}
              />
            ) : (
              <TextInput
                {...inputColors}
                testID={`profile.${row.key}.input`}
                accessibilityLabel={row.label}
                style={styles.input}
                value={row.key === 'age' ? ageValue(form) : textValue(form[row.key])}
                maxLength={row.maxLength}
                editable={row.input !== 'readonly' && !saving}
                onChangeText={(text) => edit(row.key, row.key === 'wechat' ? stripCjk(text) : text)}
              />
            )}
          </View>
        ))}
      </ScrollView>

      {/* Below the rows rather than over them, where it covered the lowest row's 选择. */}
      <View style={[styles.footer, { paddingBottom: Theme.spacing.md + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: saving }}
          testID="profile.save"
          onPress={save}
          style={styles.save}
        >
          {saving ? (
            <ActivityIndicator color={c.white} />
          ) : (
            <Text style={styles.saveText}>保存</Text>
          )}
        </Pressable>
      </View>

      <ChooseImage
        mode="avatar"
        exclude={['视频']}
        visible={chooserVisible}
        close={chooser.off}
        setLoading={uploadingSwitch}
        callback={onAvatar}
      />
      <GlobalLoading loading={uploading} />
      <DatePicker
        visible={dateVisible}
        value={pickerStart(form.birthday)}
        minimumDate={bounds.min}
        maximumDate={bounds.max}
        title="选择生日"
        confirmText="确认"
        cancelText="取消"
        testID="profile.birthday.picker"
        onConfirm={(day) => {
          datePicker.off();
          // `pickBirthday` returns a set of fields rather than one value, and they are merged in a
          // single update, so the form never holds part of them.
          setForm((f) => ({ ...f, ...pickBirthday(day) }));
        }}
        onCancel={datePicker.off}
      />
      <AcitonSheet
        options={MARRY_LABELS}
        visible={marryVisible}
        close={marrySheet.off}
        callback={(label) => edit('isMarry', marryCode(label))}
      />
      <OptionPicker
        visible={occupationVisible}
        options={OCCUPATIONS}
        value={form.occupation}
        title="行业"
        testID="profile.occupation.picker"
        onConfirm={(choice) => {
          // Only confirming writes to the form; cancelling closes the picker and keeps the
          // occupation as it was.
          occupationPicker.off();
          edit('occupation', choice);
        }}
        onCancel={occupationPicker.off}
      />
      <CompleteTaskModal
        visible={rewardVisible}
        title={TASK_TITLE}
        desc={TASK_DESC}
        close={reward.off}
      />
    </View>
  );
}

/** Height and weight: the row keeps the digits and points as typed, the form gets the number. */
function MeasureInput({
  value,
  onChange,
  maxLength,
  editable,
  testID,
  label,
}: {
  /**
   * Read for the starting text only. A value changed from outside later does not reach the row,
   * which goes on showing what was typed.
   */
  value: unknown;
  /**
   * Called on each change of the text, with 0 for a cleared row.
   */
  onChange(n: number): void;
  maxLength?: number;
  editable: boolean;
  testID: string;
  label: string;
}) {
  const inputColors = useInputColors();
  const styles = useStyles();
  // The text needs a state of its own because a number cannot hold a half-typed entry: on the way
  // to 60.5 the row passes through "60.", and showing the number 60 instead would swallow the
  // point.
  const [text, setText] = useState(() => textValue(value));
  return (
    <TextInput
      {...inputColors}
      testID={testID}
      accessibilityLabel={label}
      style={styles.input}
      value={text}
      maxLength={maxLength}
      editable={editable}
      keyboardType="numeric"
      onChangeText={(typed) => {
        // The numeric keyboard does not stop pasted text, so everything but digits and points is
        // removed here: "17a2.5" becomes "172.5". A second point is not removed, so "1.2.3"
        // reaches the parser as it is.
        const kept = typed.replace(/[^\d.]/g, '');
        // The number alone cannot tell an empty row from a typed zero, so the kept text is looked
        // at too: "0" contains a digit and stays visible, which makes it possible to go on to
        // "0.5".
        const n = parseMeasure(kept);
        // A cleared row (or one holding only points) is 0, which the row shows as empty.
        setText(n === 0 && !/\d/.test(kept) ? '' : kept);
        onChange(n);
      }}
    />
  );
}

/**
 * The observer renders again when observable account data read during rendering changes. The form
 * and the avatar keep their first values through that, so reading the account after a save does
 * not overwrite what is on screen.
 */
export default observer(EditProfile);

/**
 * The components above use this constant only when they render, by which time the module has run
 * to its end. Round shapes take half their side as radius: 80 and 40 for the avatar, 22 and 11 for
 * the camera mark, 64 and 32 for the save button. The footer has no bottom padding here because it
 * depends on the device's inset and is added where the footer is drawn.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { padding: t.spacing.lg },
  footer: {
    alignItems: 'flex-end',
    paddingHorizontal: t.spacing.lg,
    paddingTop: t.spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.grey4,
  },
  headerButton: { paddingHorizontal: t.spacing.md },
  headerText: { color: c.primary, fontSize: t.fontSize.md },
  avatarBox: { alignSelf: 'center', marginVertical: t.spacing.lg },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: c.grey5 },
  editMark: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: c.primaryFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    paddingVertical: t.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  labelLine: { flexDirection: 'row', alignItems: 'center', marginBottom: t.spacing.sm },
  label: { marginLeft: t.spacing.sm, fontSize: t.fontSize.md, color: c.grey2 },
  input: { fontSize: t.fontSize.lg, color: c.grey1, paddingVertical: 4 },
  chooseLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flex: 1, fontSize: t.fontSize.lg, color: c.grey1 },
  chooseButton: {
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.xs,
    borderRadius: t.radius.round,
    borderWidth: 1,
    borderColor: c.primary,
  },
  chooseText: { color: c.primary, fontSize: t.fontSize.sm },
  save: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: c.primaryFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: c.white, fontSize: t.fontSize.lg, fontWeight: 'bold' },
}));
