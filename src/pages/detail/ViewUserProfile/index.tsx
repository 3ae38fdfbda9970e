// A person's contact details, shown once the two users like each other. Read-only.
import Ionicons from '../../../components/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { baseIcon } from '../../../assets/img';
import { Theme, makeStyles, useColors } from '../../../theme';
import type { SignedInStackParamList } from '../../../routes/params';
import type { RouteName } from '../../../routes/RouteName';
import type { UserRecord } from '../../../api/wire';
import { PageNotice, PageTexts } from '../../../components/PageNotice';
import { sexTicks } from './contact';

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.VIEWUSERPROFILE>;

/**
 * Shows a state and takes no input: it is a plain View with the checkbox role and no press
 * handler. Both the React Native and the aria forms of checked and disabled are set, and they have
 * to agree.
 */
function Box({ label, ticked, testID }: { label: string; ticked: boolean; testID: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View
      style={styles.box}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked, disabled: true }}
      aria-checked={ticked}
      aria-disabled
      testID={testID}
    >
      <Ionicons
        aria-hidden
        name={ticked ? 'checkbox' : 'square-outline'}
        size={18}
        color={ticked ? colors.primary : colors.grey3}
      />
      <Text style={styles.value}>{label}</Text>
    </View>
  );
}

/**
 * The label has a fixed width, so the values of all rows start at the same place. Children are
 * laid side by side, which the sex row uses for its two boxes.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

export default function ViewUserProfile({ route }: Props) {
  // Read as unknown, because the route's type does not bind what an address brings: a text in
  // place of the record would satisfy a plain presence check, and is turned away by the typeof
  // test.
  const given: unknown = route.params?.profile;
  // The record comes from the person's page; an address cannot carry it (contact details stay out of
  // addresses), so opened by one there is nothing to show.
  if (!given || typeof given !== 'object')
    return <PageNotice message={PageTexts.incomplete} testID="contact.incomplete" />;
  // Only being an object has been checked here, not the fields inside, so ContactCard has to cope
  // with each of them missing.
  return <ContactCard profile={given as UserRecord} />;
}

/**
 * Each field has a fallback: without a picture the default avatar is drawn, and a missing name,
 * birthday or WeChat id leaves its row in place with an empty value. Only the WeChat id is
 * selectable, so that it can be copied.
 */
function ContactCard({ profile }: { profile: UserRecord }) {
  // Both 1 and "1" tick the first box. A record with 0 or no value leaves both empty, so an
  // unknown sex is not shown as either.
  const ticks = sexTicks(profile.sex);
  const styles = useStyles();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="contact.screen">
      <Image
        accessibilityLabel="头像"
        source={profile.url ? { uri: profile.url } : baseIcon.default_avatar}
        style={styles.avatar}
        contentFit="cover"
      />
      <Row label="姓名：">
        <Text style={styles.value} testID="contact.nickname">
          {profile.nickname ?? ''}
        </Text>
      </Row>
      <Row label="性别：">
        <Box label="男" ticked={ticks.male} testID="contact.sex.male" />
        <Box label="女" ticked={ticks.female} testID="contact.sex.female" />
      </Row>
      <Row label="生日">
        <Text style={styles.value} testID="contact.birthday">
          {profile.birthday ?? ''}
        </Text>
      </Row>
      <Row label="微信">
        <Text style={styles.value} selectable testID="contact.wechat">
          {profile.wechat ?? ''}
        </Text>
      </Row>
    </ScrollView>
  );
}

/**
 * The avatar is a circle because its radius, 35, is half its side of 70; change them together. The
 * minimum height of 48 keeps a row with an empty value as tall as the others.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  content: { padding: Theme.spacing.lg },
  avatar: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignSelf: 'center',
    marginBottom: Theme.spacing.xl,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  label: { width: 70, fontSize: Theme.fontSize.md, color: c.grey2 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: Theme.fontSize.md, color: c.grey1, marginLeft: Theme.spacing.xs },
  box: { flexDirection: 'row', alignItems: 'center', marginRight: Theme.spacing.lg },
}));
