// "举报用户": a reason, at least one screenshot and an optional short description.
import Ionicons from '../../../components/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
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

import { addReport } from '../../../api/report';
import type { UploadedFile } from '../../../api/wire';
import { ChooseImage } from '../../../components/ChooseImage';
import { GlobalLoading } from '../../../components/GlobalLoading';
import { makeStyles, useColors, useInputColors } from '../../../theme';
import type { SignedInStackParamList } from '../../../routes/params';
import type { RouteName } from '../../../routes/RouteName';

/**
 * `type` is the number sent with the report and `text` is only shown. The numbers are written out
 * rather than taken from the position, so rows can be reordered freely, but changing a number
 * changes what is sent.
 */
export const REASONS = [
  { type: 1, text: '发广告' },
  { type: 2, text: '骚扰/谩骂/不文明聊天' },
  { type: 3, text: '虚假照片' },
  { type: 4, text: '色情低俗' },
  { type: 5, text: '无法联系' },
  { type: 6, text: '骗子' },
] as const;

/**
 * Shown when submit finds no uploaded picture; nothing is sent in that case.
 */
export const NO_SCREENSHOT = '请上传举报截图';
export const REPORTED = '举报成功';
/**
 * Enforced by the input's maxLength while typing; submit sends the text as it stands.
 */
const MAX_DESCRIPTION = 50;

/**
 * RouteName is imported as a type only, so it can be used here through `typeof` but not as a value
 * in this module.
 */
type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.REPORT>;

/**
 * The chooser uploads pictures and adds them to `shots`; submit then sends their ids with the
 * chosen reason, the description and the id of the reported user from the route. On success the
 * screen stays locked until the message hides and then goes back.
 */
export default function Report({ route, navigation }: Props) {
  const inputColors = useInputColors();
  const c = useColors();
  const styles = useStyles();
  // Undefined when the screen is opened without params; submit then stops before sending.
  const busUserId = route.params?.id;
  // Starts on reason 2, and a press can only move the choice to another reason, so there is always
  // one selected and submit need not check for it.
  const [type, setType] = useState<number>(2);
  // Files in the order they were added. The same file may appear twice, which is why the list keys
  // join position and id, such as "0:abc".
  const [shots, setShots] = useState<UploadedFile[]>([]);
  const [describes, setDescribes] = useState('');
  const [chooser, setChooser] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Sending, and after a success until the screen leaves: one report per tap.
  const [sending, setSending] = useState(false);
  // The empty dependency list keeps this object the same across renders. That is sound because
  // React state setters never change, so the two closures cannot go stale.
  const loading = useMemo(
    () => ({ on: () => setUploading(true), off: () => setUploading(false) }),
    [],
  );

  // The checks run before `sending` is set, so a tap that is turned away leaves the button usable.
  const submit = () => {
    if (sending) return;
    if (shots.length === 0) {
      showMessage({ message: NO_SCREENSHOT, type: 'warning' });
      return;
    }
    // Also narrows the id to a defined value for addReport.
    if (busUserId === undefined) return;
    setSending(true);
    // The ids travel as one comma-separated string: files with ids 7 and 9 give "7,9". Only a
    // failure clears `sending`, which keeps the page as filled in and lets the user try again.
    addReport({
      type,
      describes,
      imageList: shots.map((f) => f.id).join(','),
      busUserId,
    }).then(
      () =>
        showMessage({
          message: REPORTED,
          type: 'success',
          // Going back waits for the message to hide, so the user sees the confirmation first. The
          // canGoBack check covers the case where there is no earlier screen to return to.
          onHide: () => {
            if (navigation.canGoBack()) navigation.goBack();
          },
        }),
      () => setSending(false),
    );
  };

  // Removing a picture filters by position, not id, so one of two equal files can go while the
  // other stays. Adding and removing both use the updater form, so each works on the current list
  // rather than the one from the last render.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="report.screen">
      <Text style={styles.heading}>请选择举报类型</Text>
      {REASONS.map((reason) => {
        // The rows act as radio buttons although the icons are checkboxes: exactly one row matches
        // `type` at a time.
        const on = reason.type === type;
        return (
          <Pressable
            key={reason.type}
            style={styles.reason}
            onPress={() => setType(reason.type)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            testID={`report.reason.${reason.type}`}
          >
            <Text style={styles.reasonText}>{reason.text}</Text>
            <Ionicons
              aria-hidden
              name={on ? 'checkbox' : 'square-outline'}
              size={20}
              color={on ? c.primary : c.grey3}
            />
          </Pressable>
        );
      })}

      <Text style={styles.heading}>请提供相关截图</Text>
      <View style={styles.shots}>
        {shots.map((file, i) => (
          <View key={`${i}:${file.id}`} style={styles.shot} testID={`report.shot.${i}`}>
            <Image
              accessibilityLabel="图片"
              source={{ uri: file.url }}
              style={styles.shotPicture}
              contentFit="cover"
            />
            <Pressable
              style={styles.remove}
              onPress={() => setShots((list) => list.filter((_, j) => j !== i))}
              accessibilityRole="button"
              accessibilityLabel="删除截图"
              hitSlop={6}
              testID={`report.shot.${i}.remove`}
            >
              <Ionicons aria-hidden name="close-circle" size={22} color={c.error} />
            </Pressable>
          </View>
        ))}
        <Pressable
          style={[styles.shot, styles.add]}
          onPress={() => setChooser(true)}
          accessibilityRole="button"
          accessibilityLabel="添加截图"
          testID="report.add"
        >
          <Ionicons aria-hidden name="add" size={40} color={c.grey3} />
        </Pressable>
      </View>

      <TextInput
        {...inputColors}
        style={styles.input}
        placeholder="补充描述"
        value={describes}
        onChangeText={setDescribes}
        maxLength={MAX_DESCRIPTION}
        multiline
        testID="report.describes"
      />

      <Pressable
        style={[styles.submit, sending && styles.submitBusy]}
        onPress={submit}
        disabled={sending}
        accessibilityRole="button"
        accessibilityState={{ busy: sending, disabled: sending }}
        testID="report.submit"
      >
        {sending ? <ActivityIndicator size="small" color={c.white} /> : null}
        <Text style={styles.submitText}>提交</Text>
      </Pressable>

      <ChooseImage
        visible={chooser}
        close={() => setChooser(false)}
        mode="photo"
        exclude={['视频']}
        setLoading={loading}
        callback={(files) => setShots((list) => [...list, ...files])}
      />
      <GlobalLoading loading={uploading} />
    </ScrollView>
  );
}

/**
 * `add` is laid over `shot`, so the add tile takes its 100 by 100 size and margins from there. The
 * remove button sits 6 outside the picture's corner, so clipping `shot` would cut it off.
 * `textAlignVertical` makes Android start the multiline text at the top.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { padding: t.spacing.lg },
  heading: {
    fontSize: t.fontSize.lg,
    fontWeight: 'bold',
    color: c.grey1,
    marginTop: t.spacing.md,
    marginBottom: t.spacing.sm,
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: t.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  reasonText: { fontSize: t.fontSize.md, color: c.grey1 },
  shots: { flexDirection: 'row', flexWrap: 'wrap' },
  shot: { width: 100, height: 100, marginRight: t.spacing.sm, marginBottom: t.spacing.sm },
  shotPicture: { width: '100%', height: '100%', borderRadius: t.radius.sm },
  remove: { position: 'absolute', top: -6, right: -6 },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: t.radius.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: c.grey3,
  },
  input: {
    minHeight: 80,
    marginTop: t.spacing.md,
    padding: t.spacing.md,
    borderRadius: t.radius.md,
    backgroundColor: c.grey5,
    fontSize: t.fontSize.md,
    textAlignVertical: 'top',
    color: c.grey1,
  },
  submit: {
    marginTop: t.spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing.sm,
    paddingVertical: t.spacing.md,
    borderRadius: t.radius.round,
    backgroundColor: c.primaryFill,
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: c.white, fontSize: t.fontSize.lg, fontWeight: 'bold' },
}));
