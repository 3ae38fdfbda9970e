/*
 * Draws the sign-in board from props alone: a banner with the day count, the sign-in button, the
 * strip of recent days, the task card and the reward window. It keeps no state of its own. The
 * streak and the task rows come in already derived, and taps go back out through the callbacks, so
 * the parent decides what a sign-in or a task does. Once the parent has reloaded the records, a
 * new streak changes banner, button, strip and window title in the same render.
 */
import Ionicons from '../../../components/Icon';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { baseIcon } from '../../../assets/img';
import { CompleteTaskModal } from '../../../components/CompleteTaskModal';
import { makeStyles, useColors } from '../../../theme';
import type { Streak } from './streak';
import type { TaskKey, TaskRow } from './tasks';

/**
 * Display text only: the coin numbers on the board come from the streak, not from here. The two
 * have to agree: the first day earns 1, the second 2, and after the seventh day closes a cycle the
 * next sign-in starts at 1 again.
 */
export const RULES_TEXT =
  '签到说明:连续签到7天为一个周期，第一天签到获得金币1，第二天获得金币2以此类推';

/**
 * The contract with the parent: data and visibility go in, and the three callbacks are the only
 * way out.
 */
export interface SignBoardViewProps {
  /**
   * Must be present before the records arrive too. The parent's starting value has no days, so the
   * strip shows its no-records text while the first load runs.
   */
  streak: Streak;
  /**
   * Drawn in the given order, already filtered for the account. The key serves as React key and as
   * part of the test IDs, so it must be unique within the list.
   */
  tasks: TaskRow[];
  /**
   * Called on every press, also when today is already signed: the button changes its colour and
   * label but is not disabled. The parent answers such a press with a warning.
   */
  onSign(): void;
  /**
   * Reached only from rows that are not completed, since a completed row shows its coins in place
   * of the button.
   */
  onTask(key: TaskKey): void;
  /**
   * Owned by the parent, which sets it after a successful sign-in without waiting for the reloaded
   * records.
   */
  rewardVisible: boolean;
  closeReward(): void;
}

/**
 * In the strip a record with `done` gets a check mark and one with `state` false a cross; the
 * others show the bare coin. Records of Monday, Tuesday and Thursday give three coins, the third
 * with a cross.
 */
export function SignBoardView({
  streak,
  tasks,
  onSign,
  onTask,
  rewardVisible,
  closeReward,
}: SignBoardViewProps) {
  // Needed beside the styles because the gradient and the icons take their colours as props.
  const c = useColors();
  const styles = useStyles();
  // `next` appears only in the button label while today is unsigned, whereas `count` feeds both
  // the banner and the window title. Day titles can repeat after a broken run, so the strip keys
  // its items by index.
  const { count, next, days, signedToday } = streak;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <LinearGradient colors={[c.gradientStart, c.primaryFill]} style={styles.banner}>
        <Text style={styles.bannerLabel}>-已连续签到天-</Text>
        <Text style={styles.bannerCount} testID="sign.board.count">
          {`${count}天`}
        </Text>
      </LinearGradient>

      <Pressable
        role="button"
        testID="sign.board.button"
        onPress={onSign}
        style={({ pressed }) => [
          styles.signButton,
          signedToday && styles.signed,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.signText}>{signedToday ? '今日已签到' : `立即签到 +${next}金币`}</Text>
      </Pressable>

      <Text style={styles.rules}>{RULES_TEXT}</Text>

      <View style={styles.strip} testID="sign.board.days">
        {days.length === 0 ? (
          <Text style={styles.empty}>没有签到记录</Text>
        ) : (
          days.map((day, i) => (
            <View key={i} style={styles.day} testID={`sign.board.day.${i}`}>
              <View>
                <Image
                  accessibilityLabel=""
                  source={baseIcon.conin_icon}
                  style={styles.coin}
                  contentFit="contain"
                />
                {day.done ? (
                  <Ionicons
                    aria-hidden
                    name="checkmark-circle"
                    size={16}
                    color={c.success}
                    style={styles.mark}
                    testID={`sign.board.day.${i}.done`}
                  />
                ) : null}
                {!day.state ? (
                  <Ionicons
                    aria-hidden
                    name="close"
                    size={18}
                    color={c.error}
                    style={styles.mark}
                    testID={`sign.board.day.${i}.cross`}
                  />
                ) : null}
              </View>
              <Text style={styles.dayTitle}>{day.title}</Text>
            </View>
          ))
        )}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>完成任务得金币</Text>
        {tasks.map((task) => (
          <View key={task.key} style={styles.task} testID={`sign.task.${task.key}`}>
            <Text style={styles.taskTitle}>{task.title}</Text>
            {task.completed ? (
              <View style={styles.done}>
                <Ionicons aria-hidden name="checkbox" size={18} color={c.primary} />
                <Text style={styles.doneText}>+20 金币</Text>
              </View>
            ) : (
              <Pressable
                role="button"
                testID={`sign.task.${task.key}.go`}
                onPress={() => onTask(task.key)}
                style={({ pressed }) => [styles.go, pressed && styles.pressed]}
              >
                <Text style={styles.goText}>去完成</Text>
              </Pressable>
            )}
          </View>
        ))}
      </View>

      <CompleteTaskModal
        title={`签到+${count}金币`}
        desc="连续签到获得更多金币奖励"
        visible={rewardVisible}
        close={closeReward}
      />
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. The button's top margin of -22 is half its height of 44, so it
 * sits half over the banner's lower edge. Seven days at 14% take 98% of the strip and fit one row,
 * until the minimum width of 42 makes them wrap. The marks are placed absolutely against the view
 * around the coin.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.groupedBackground },
  content: { paddingBottom: t.spacing.xl },
  banner: { height: 150, alignItems: 'center', justifyContent: 'center' },
  bannerLabel: { color: c.white, fontSize: t.fontSize.md },
  bannerCount: {
    color: c.white,
    fontSize: 40,
    fontWeight: 'bold',
    marginTop: t.spacing.sm,
  },
  signButton: {
    marginTop: -22,
    alignSelf: 'center',
    paddingHorizontal: t.spacing.xxl,
    height: 44,
    borderRadius: t.radius.round,
    backgroundColor: c.warningFill,
    justifyContent: 'center',
  },
  signed: { backgroundColor: c.mutedFill },
  pressed: { opacity: 0.8 },
  signText: { color: c.white, fontSize: t.fontSize.lg, fontWeight: 'bold' },
  rules: {
    color: c.grey2,
    fontSize: t.fontSize.sm,
    marginHorizontal: t.spacing.lg,
    marginTop: t.spacing.lg,
    lineHeight: 18,
  },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    margin: t.spacing.lg,
    padding: t.spacing.md,
    borderRadius: t.radius.lg,
    backgroundColor: c.surface,
  },
  empty: { color: c.grey3, paddingVertical: t.spacing.lg },
  day: { width: '14%', minWidth: 42, alignItems: 'center', marginVertical: t.spacing.xs },
  coin: { width: 32, height: 32 },
  mark: { position: 'absolute', right: -6, top: -6 },
  dayTitle: { fontSize: t.fontSize.xs, color: c.grey2, marginTop: t.spacing.xs },
  card: {
    marginHorizontal: t.spacing.lg,
    padding: t.spacing.lg,
    borderRadius: t.radius.lg,
    backgroundColor: c.surface,
  },
  cardTitle: { fontSize: t.fontSize.lg, fontWeight: 'bold', color: c.grey1 },
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: t.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  taskTitle: { fontSize: t.fontSize.md, color: c.grey1 },
  done: { flexDirection: 'row', alignItems: 'center' },
  doneText: {
    marginLeft: t.spacing.xs,
    color: c.primary,
    fontSize: t.fontSize.sm,
  },
  go: {
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.xs,
    borderRadius: t.radius.round,
    backgroundColor: c.primaryFill,
  },
  goText: { color: c.white, fontSize: t.fontSize.sm },
}));
