// Phone sign-in: a password tab and an SMS-code tab. Signing in with a code registers a new number.
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { registerByVcode } from '../../../api/auth';
import { reportRefusal } from '../../../api/http';
import { makeStyles } from '../../../theme';
import { VarcodeForm } from '../../../components/VarcodeForm';
import { useStores } from '../../../store';
import { PhoneLogin } from './PhoneLogin';

/**
 * The key doubles as the end of each tab's testID, as in login.tab.code, so renaming one changes
 * the ids too.
 */
type Tab = 'password' | 'code';

const tabs: { key: Tab; label: string }[] = [
  { key: 'password', label: '密码登录' },
  { key: 'code', label: '验证码登录' },
];

/**
 * Only the chosen tab's form is mounted, so switching tabs discards whatever the other form held
 * in its own state. Both routes hand over to rootStore.loginSuccess: the password form through its
 * onSignedIn prop, the code form at the end of its promise chain.
 */
export default function PhoneLoginAndRegisterIndex() {
  const styles = useStyles();
  const { rootStore } = useStores();
  const [tab, setTab] = useState<Tab>('password');

  // Android shrinks the view's height for the keyboard; elsewhere behavior is undefined and the
  // wrapper makes no adjustment. With "handled", a tap on a button while the keyboard is up
  // reaches the button instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'android' ? 'height' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.tabs} role="tablist">
          {tabs.map(({ key, label }) => (
            <Pressable
              key={key}
              role="tab"
              aria-selected={tab === key}
              testID={`login.tab.${key}`}
              onPress={() => setTab(key)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, tab === key && styles.tabSelected]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {tab === 'password' ? (
          <PhoneLogin onSignedIn={rootStore.loginSuccess} />
        ) : (
          <VarcodeForm
            isLogin
            action={(phone, code) =>
              registerByVcode(phone, code).catch(reportRefusal).then(rootStore.loginSuccess)
            }
          />
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * tabSelected follows tabText in the style array, so its colour wins while the font size stays.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { padding: t.spacing.xl },
  tabs: { flexDirection: 'row', marginBottom: t.spacing.xl },
  tab: { marginRight: t.spacing.xl, paddingVertical: t.spacing.sm },
  tabText: { fontSize: t.fontSize.xl, color: c.grey2 },
  tabSelected: { color: c.primary, fontWeight: 'bold' },
}));
