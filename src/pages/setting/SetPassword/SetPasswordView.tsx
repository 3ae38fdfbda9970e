// The set-password form as drawn: the new password with its eye toggle, the confirmation, "提交".
import Ionicons from '../../../components/Icon';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CustomButton } from '../../../components/CustomButton';
import { makeStyles, useColors, useInputColors } from '../../../theme';

/**
 * Everything the form shows comes in through these props and every action goes out through the
 * handlers; the screen that renders it owns the values and the rules.
 */
export interface SetPasswordViewProps {
  password: string;
  /**
   * Empty when there is nothing to report. The error line is rendered either way.
   */
  passwordError: string;
  confirm: string;
  /**
   * Separate from passwordError because the two come from different checks: this one reports that
   * the confirmation differs from the password, and is drawn under the second field.
   */
  confirmError: string;
  /** Whether both fields hide their characters. */
  hidden: boolean;
  /**
   * Shown as the loading state of the submit button. The screen's submit handler also returns
   * early while it is set, so a second press does not start a second request.
   */
  busy: boolean;
  onChangePassword(text: string): void;
  /**
   * The screen passes its password check here, so a problem can show before submitting. The
   * confirmation has no such handler, since it is compared on submission.
   */
  onBlurPassword(): void;
  onChangeConfirm(text: string): void;
  /**
   * One toggle serves both fields, since both take secureTextEntry from hidden.
   */
  onToggleHidden(): void;
  onSubmit(): void;
}

/**
 * Both inputs are controlled: typed text stays only if the parent stores it and passes it back,
 * which is how a refused character disappears from the password field.
 */
export function SetPasswordView(props: SetPasswordViewProps) {
  const inputColors = useInputColors();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.label}>新密码</Text>
      <View style={styles.row}>
        <TextInput
          {...inputColors}
          testID="setpwd.password.input"
          style={styles.input}
          value={props.password}
          onChangeText={props.onChangePassword}
          onBlur={props.onBlurPassword}
          placeholder="请输入新密码"
          secureTextEntry={props.hidden}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable
          role="button"
          aria-label={props.hidden ? '显示密码' : '隐藏密码'}
          testID="setpwd.eye"
          onPress={props.onToggleHidden}
          hitSlop={8}
        >
          <Ionicons
            aria-hidden
            name={props.hidden ? 'eye-outline' : 'eye-off-outline'}
            size={20}
            color={c.grey3}
          />
        </Pressable>
      </View>
      <Text style={styles.error} testID="setpwd.password.error">
        {props.passwordError}
      </Text>
      <View style={styles.row}>
        <TextInput
          {...inputColors}
          testID="setpwd.confirm.input"
          style={styles.input}
          value={props.confirm}
          onChangeText={props.onChangeConfirm}
          placeholder="请再次输入新密码"
          secureTextEntry={props.hidden}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <Text style={styles.error} testID="setpwd.confirm.error">
        {props.confirmError}
      </Text>
      <CustomButton
        testID="setpwd.submit"
        gradient
        title="提交"
        loading={props.busy}
        onPress={props.onSubmit}
        containerStyle={styles.submit}
      />
    </View>
  );
}

/**
 * The error style has a minimum height, so an empty message still takes up its line and the fields
 * and button do not jump when a one-line message appears. Being a const below the component is
 * fine, as it is read at render time, after the module has loaded.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background, padding: t.spacing.xl },
  label: { fontSize: t.fontSize.md, color: c.grey1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.grey4,
  },
  input: { flex: 1, height: 48, fontSize: t.fontSize.lg, color: c.grey1 },
  error: {
    minHeight: 20,
    marginTop: t.spacing.xs,
    fontSize: t.fontSize.sm,
    color: c.error,
  },
  submit: { marginTop: t.spacing.xl },
}));
