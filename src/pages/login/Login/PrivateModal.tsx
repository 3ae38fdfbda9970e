// The privacy notice that covers the sign-in screen until the user has once agreed. It has no close
// control: the user accepts it or leaves the app.
import { Platform, Text, View } from 'react-native';

import { ButtonPair } from '../../../components/ButtonPair';
import { ModalCard } from '../../../components/ModalCard';
import { makeStyles } from '../../../theme';
import { CheckBox } from './CheckBox';

/**
 * The notice keeps no state: the sign-in screen owns both flags and decides what accepting and
 * leaving do.
 */
export interface PrivateModalProps {
  /**
   * The sign-in screen also turns this off when it loses focus, so an opened agreement or policy
   * page is not covered, and on return shows the notice again if consent is still not stored.
   */
  visible: boolean;
  /** The "同意" box. */
  agreed: boolean;
  /**
   * Shared by the box and the word beside it, so a press on either one flips the flag.
   */
  onToggleAgreed(): void;
  /**
   * Can be pressed only while agreed is true. The sign-in screen saves the consent before it hides
   * the notice, so a failed save leaves the notice open for another try.
   */
  onAccept(): void;
  /**
   * Closes the app where that is possible; elsewhere the notice is hidden and comes back when
   * phone or WeChat is pressed.
   */
  onExit(): void;
  onOpenAgree(): void;
  onOpenPrivate(): void;
}

/**
 * The two document links are Text nested inside the paragraph, so they flow with the sentence and
 * each handles its own press. The accept button gets disabled and the faded style from the same
 * flag; once agreed is true the style expression is false, which React Native ignores.
 */
export function PrivateModal(props: PrivateModalProps) {
  const styles = useStyles();
  const { visible, agreed } = props;
  return (
    <ModalCard
      visible={visible}
      onRequestClose={() => undefined}
      testID="login.privacy"
      accessibilityLabel="用户手册与隐私政策"
    >
      <Text style={styles.title}>用户手册与隐私政策</Text>
      <View style={styles.redLine} />
      <Text style={styles.body}>
        感谢您选择Vemra
        {Platform.OS === 'ios' ? 'Zenvi' : ''}
        APP!我们非常重视您的个人信息和隐私保护。在您使用我们的产品前，请务必认真阅读:
        <Text style={styles.link} onPress={props.onOpenPrivate} testID="login.privacy.private">
          《隐私政策》
        </Text>
        <Text style={styles.link} onPress={props.onOpenAgree} testID="login.privacy.agreement">
          《用户协议》
        </Text>
        内的所有条款，尤其是:
      </Text>
      <Text style={styles.body}>
        1.我们对您的个人信息的收集，保存、使用、对外提供等规则条款，以及您的用户权利等条款。
      </Text>
      <Text style={styles.body}>
        2约定我们的限制责任、免责条款您点击同意并继续的行为即表示您已阅读完毕并同意以上协议的全部内容。
      </Text>
      <View style={styles.agreeRow}>
        <CheckBox
          checked={agreed}
          onToggle={props.onToggleAgreed}
          label="同意"
          testID="login.privacy.agree"
        />
        <Text style={styles.agreeText} onPress={props.onToggleAgreed}>
          同意
        </Text>
      </View>
      <ButtonPair
        style={styles.buttons}
        cancel={{ text: '退出APP', testID: 'login.privacy.exit', onPress: props.onExit }}
        confirm={{
          text: '同意并继续',
          testID: 'login.privacy.accept',
          onPress: props.onAccept,
          disabled: !agreed,
          style: !agreed && styles.acceptOff,
        }}
      />
    </ModalCard>
  );
}

/**
 * The acceptOff opacity only shows that the button is off; the disabled flag is what blocks the
 * press.
 */
const useStyles = makeStyles((c, t) => ({
  title: {
    fontSize: t.fontSize.xl,
    fontWeight: 'bold',
    color: c.grey1,
    textAlign: 'center',
  },
  redLine: {
    alignSelf: 'center',
    width: 32,
    height: 3,
    borderRadius: 2,
    backgroundColor: c.errorFill,
    marginTop: t.spacing.sm,
    marginBottom: t.spacing.lg,
  },
  body: {
    fontSize: t.fontSize.md,
    lineHeight: 22,
    color: c.grey2,
    marginBottom: t.spacing.sm,
  },
  link: { color: c.primary },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginTop: t.spacing.sm },
  agreeText: {
    marginLeft: t.spacing.xs,
    fontSize: t.fontSize.md,
    color: c.grey1,
  },
  buttons: { marginTop: t.spacing.lg },
  acceptOff: { opacity: 0.4 },
}));
