// The my tab's content: the own card, the four counters, the coin balance and the entry grid.
import Ionicons from '../../../components/Icon';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserRecord } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { makeStyles, useColors } from '../../../theme';

/**
 * Derived from the icon component's own `name` prop, so a glyph in ENTRIES that the component does
 * not accept fails type checking instead of reaching the screen.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Each key is also a field name of UserRecord: MyView reads `account[c.key]` with it, so a key
 * added here has to exist on that record.
 */
export type CounterKey = 'likeNum' | 'likeMeNum' | 'hasSeenNum' | 'hasSeenMeNum';

/**
 * Array order is the order on screen, left to right. The key does four jobs: record field, React
 * key, testID suffix (`my.counter.likeNum`) and the argument of onCounter, so it has to be unique.
 */
export const COUNTERS: readonly { key: CounterKey; label: string }[] = [
  { key: 'likeNum', label: '我的喜欢' },
  { key: 'likeMeNum', label: '谁喜欢我' },
  { key: 'hasSeenNum', label: '我看过谁' },
  { key: 'hasSeenMeNum', label: '谁看过我' },
];

/**
 * The view does not navigate by itself. A tapped tile hands its key to onEntry, so a key added
 * here also has to be handled by whoever supplies that callback.
 */
export type EntryKey =
  'promote' | 'editProfile' | 'auth' | 'gallery' | 'moments' | 'blacklist' | 'service' | 'setting';

/**
 * Tiles fill the grid row by row in this order. At a third of the width each, the eight entries
 * make two full rows and a last row of two.
 */
export const ENTRIES: readonly { key: EntryKey; label: string; icon: Glyph }[] = [
  { key: 'promote', label: '邀请赚钱', icon: 'gift-outline' },
  { key: 'editProfile', label: '编辑资料', icon: 'create-outline' },
  { key: 'auth', label: '真人认证', icon: 'shield-checkmark-outline' },
  { key: 'gallery', label: '我的相册', icon: 'images-outline' },
  { key: 'moments', label: '我的动态', icon: 'aperture-outline' },
  { key: 'blacklist', label: '黑名单', icon: 'ban-outline' },
  { key: 'service', label: '在线客服', icon: 'headset-outline' },
  { key: 'setting', label: '设置', icon: 'settings-outline' },
];

/**
 * Takes `unknown` because the record's value is checked at run time: 'hi' gives "签名：hi", while
 * undefined, null, a number or '' give the placeholder. The text is not trimmed, so a sign of
 * blanks counts as set.
 */
export function signLine(sign: unknown): string {
  return typeof sign === 'string' && sign !== '' ? `签名：${sign}` : '这家伙很懒，没有签名';
}

/**
 * Compares as text, so both 1 and '1' are male. 0, 2, null and undefined all give false, and since
 * MyView has just two branches, a missing sex is drawn with the girl avatar and badge.
 */
export function isMale(sex: unknown): boolean {
  return sex !== undefined && sex !== null && String(sex) === '1';
}

/**
 * Keeps NaN off the screen: '12' gives 12, while undefined, 'abc' and Infinity give 0. Null and ''
 * also give 0, because Number() turns them into 0. Negative numbers and fractions pass through
 * unchanged.
 */
function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Data comes in through `account` and taps go out through the three callbacks, which return
 * nothing to the view.
 */
export interface MyViewProps {
  account: UserRecord;
  onCard(): void;
  onCounter(key: CounterKey): void;
  onEntry(key: EntryKey): void;
}

/**
 * Keeps no state of its own: everything drawn comes from the props and the theme, and each tap
 * goes straight to a callback. This lets the screen be rendered with a plain record and no store.
 */
export function MyView({ account, onCard, onCounter, onEntry }: MyViewProps) {
  // Inside COUNTERS.map the parameter `c` hides this palette, so `c.key` and `c.label` there
  // belong to the counter. ENTRIES.map names its parameter `e`, which is why `c.primary` still
  // means the theme colour in the grid.
  const c = useColors();
  const styles = useStyles();
  // Worked out once so that the fallback avatar, the badge picture, its label and its testID
  // cannot disagree.
  const male = isMale(account.sex);
  // The avatar test is for truthiness, so an empty url falls back to the default picture just as a
  // missing one does. The verified badge goes through Number(), so '1' shows it as well as 1.
  return (
    <LinearGradient colors={[c.washStrong, c.wash, c.background]} style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable
            accessibilityRole="button"
            testID="my.card"
            onPress={onCard}
            style={styles.card}
          >
            <View>
              <Image
                accessibilityLabel="头像"
                source={
                  account.url
                    ? { uri: account.url }
                    : male
                      ? baseIcon.defaultBoyAvatarImg
                      : baseIcon.defaultGirlAvatarImg
                }
                style={styles.avatar}
              />
              <Image
                accessibilityLabel={male ? '男' : '女'}
                source={male ? baseIcon.boy : baseIcon.girl}
                style={styles.sexBadge}
                testID={male ? 'my.sex.male' : 'my.sex.female'}
              />
            </View>
            <View style={styles.cardText}>
              <View style={styles.nameLine}>
                <Text style={styles.nickname} numberOfLines={1} testID="my.nickname">
                  {account.nickname ?? ''}
                </Text>
                {Number(account.isAuth) === 1 ? (
                  <Image
                    accessibilityLabel="已认证"
                    source={baseIcon.realAuth}
                    style={styles.authBadge}
                    testID="my.auth"
                  />
                ) : null}
              </View>
              <Text style={styles.sign} numberOfLines={2} testID="my.sign">
                {signLine(account.sign)}
              </Text>
            </View>
            <Ionicons aria-hidden name="chevron-forward" size={18} color={c.grey3} />
          </Pressable>

          <View style={styles.counters}>
            {COUNTERS.map((c) => (
              <Pressable
                key={c.key}
                accessibilityRole="button"
                testID={`my.counter.${c.key}`}
                onPress={() => onCounter(c.key)}
                style={styles.counter}
              >
                <Text style={styles.counterNumber}>{count(account[c.key])}</Text>
                <Text style={styles.counterLabel}>{c.label}</Text>
              </Pressable>
            ))}
          </View>

          <View style={styles.divider} />

          <View style={styles.wallet}>
            <Image accessibilityLabel="" source={baseIcon.conin_icon} style={styles.coin} />
            <Text style={styles.walletText} testID="my.wallet">
              {`金币：${count(account.walletAmount)}`}
            </Text>
          </View>

          <View style={styles.grid}>
            {ENTRIES.map((e) => (
              <Pressable
                key={e.key}
                accessibilityRole="button"
                testID={`my.entry.${e.key}`}
                onPress={() => onEntry(e.key)}
                style={styles.entry}
              >
                <Ionicons aria-hidden name={e.icon} size={28} color={c.primary} />
                <Text style={styles.entryLabel}>{e.label}</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * Defined below the component but called only while it renders, when the module has finished
 * loading. The nickname may shrink, so a long name is cut to one line and the 48-wide auth badge
 * keeps its place. The sex badge is positioned against the View around the avatar and sticks out
 * by 2 at the corner. Three tiles of 33.33% add up to 99.99%, so the third still fits on its row.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1 },
  content: { padding: t.spacing.lg },
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: t.spacing.lg },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: c.grey5 },
  sexBadge: { position: 'absolute', right: -2, bottom: -2, width: 18, height: 18 },
  cardText: { flex: 1, marginLeft: t.spacing.md },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  nickname: {
    flexShrink: 1,
    fontSize: t.fontSize.xl,
    fontWeight: 'bold',
    color: c.grey1,
  },
  authBadge: { width: 48, height: 16, marginLeft: t.spacing.sm },
  sign: { marginTop: t.spacing.xs, fontSize: t.fontSize.sm, color: c.grey2 },
  counters: { flexDirection: 'row', paddingVertical: t.spacing.md },
  counter: { flex: 1, alignItems: 'center' },
  counterNumber: { fontSize: t.fontSize.xl, fontWeight: 'bold', color: c.grey1 },
  counterLabel: {
    marginTop: t.spacing.xs,
    fontSize: t.fontSize.sm,
    color: c.grey2,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: c.grey4,
    marginVertical: t.spacing.sm,
  },
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: t.spacing.lg,
    marginVertical: t.spacing.md,
    borderRadius: t.radius.lg,
    backgroundColor: c.surface,
  },
  coin: { width: 24, height: 24, marginRight: t.spacing.sm },
  walletText: { fontSize: t.fontSize.lg, fontWeight: 'bold', color: c.grey1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: t.radius.lg,
    backgroundColor: c.surface,
    paddingVertical: t.spacing.sm,
  },
  entry: { width: '33.33%', alignItems: 'center', paddingVertical: t.spacing.lg },
  entryLabel: {
    marginTop: t.spacing.sm,
    fontSize: t.fontSize.sm,
    color: c.grey1,
  },
}));
