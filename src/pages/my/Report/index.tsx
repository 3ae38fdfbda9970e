// "举报用户": a reason, at least one screenshot and an optional short description.
import Ionicons from '@expo/vector-icons/Ionicons';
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
import { showMessage } from 'react-native-flash-message';

import { addReport } from '../../../api/report';
import type { UploadedFile } from '../../../api/wire';
import { ChooseImage } from '../../../components/ChooseImage';
import { GlobalLoading } from '../../../components/GlobalLoading';
import { Theme } from '../../../components/theme';
import type { SignedInStackParamList } from '../../../routes/params';
import type { RouteName } from '../../../routes/RouteName';

export const REASONS = [
  { type: 1, text: '发广告' },
  { type: 2, text: '骚扰/谩骂/不文明聊天' },
  { type: 3, text: '虚假照片' },
  { type: 4, text: '色情低俗' },
  { type: 5, text: '无法联系' },
  { type: 6, text: '骗子' },
] as const;

export const NO_SCREENSHOT = '请上传举报截图';
export const REPORTED = '举报成功';
const MAX_DESCRIPTION = 50;

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.REPORT>;

export default function Report({ route, navigation }: Props) {
  const busUserId = route.params?.id;
  const [type, setType] = useState<number>(2);
  const [shots, setShots] = useState<UploadedFile[]>([]);
  const [describes, setDescribes] = useState('');
  const [chooser, setChooser] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Sending, and after a success until the screen leaves: one report per tap.
  const [sending, setSending] = useState(false);
  const loading = useMemo(
    () => ({ on: () => setUploading(true), off: () => setUploading(false) }),
    [],
  );

  const submit = () => {
    if (sending) return;
    if (shots.length === 0) {
      showMessage({ message: NO_SCREENSHOT, type: 'warning' });
      return;
    }
    if (busUserId === undefined) return;
    setSending(true);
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
          onHide: () => {
            if (navigation.canGoBack()) navigation.goBack();
          },
        }),
      () => setSending(false),
    );
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="report.screen">
      <Text style={styles.heading}>请选择举报类型</Text>
      {REASONS.map((reason) => {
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
              name={on ? 'checkbox' : 'square-outline'}
              size={20}
              color={on ? Theme.colors.primary : Theme.colors.grey3}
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
              <Ionicons name="close-circle" size={22} color={Theme.colors.error} />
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
          <Ionicons name="add" size={40} color={Theme.colors.grey3} />
        </Pressable>
      </View>

      <TextInput
        style={styles.input}
        placeholder="补充描述"
        placeholderTextColor={Theme.colors.grey3}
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
        {sending ? <ActivityIndicator size="small" color={Theme.colors.white} /> : null}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.white },
  content: { padding: Theme.spacing.lg },
  heading: {
    fontSize: Theme.fontSize.lg,
    fontWeight: 'bold',
    color: Theme.colors.grey1,
    marginTop: Theme.spacing.md,
    marginBottom: Theme.spacing.sm,
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Theme.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.grey4,
  },
  reasonText: { fontSize: Theme.fontSize.md, color: Theme.colors.grey1 },
  shots: { flexDirection: 'row', flexWrap: 'wrap' },
  shot: { width: 100, height: 100, marginRight: Theme.spacing.sm, marginBottom: Theme.spacing.sm },
  shotPicture: { width: '100%', height: '100%', borderRadius: Theme.radius.sm },
  remove: { position: 'absolute', top: -6, right: -6 },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Theme.radius.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Theme.colors.grey3,
  },
  input: {
    minHeight: 80,
    marginTop: Theme.spacing.md,
    padding: Theme.spacing.md,
    borderRadius: Theme.radius.md,
    backgroundColor: Theme.colors.grey5,
    fontSize: Theme.fontSize.md,
    textAlignVertical: 'top',
    color: Theme.colors.grey1,
  },
  submit: {
    marginTop: Theme.spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Theme.spacing.sm,
    paddingVertical: Theme.spacing.md,
    borderRadius: Theme.radius.round,
    backgroundColor: Theme.colors.primary,
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: Theme.colors.white, fontSize: Theme.fontSize.lg, fontWeight: 'bold' },
});
