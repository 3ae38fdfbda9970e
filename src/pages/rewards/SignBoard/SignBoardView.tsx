import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { baseIcon } from '../../../assets/img';
import { CompleteTaskModal } from '../../../components/CompleteTaskModal';
import { Theme } from '../../../components/theme';
import type { Streak } from './streak';
import type { TaskKey, TaskRow } from './tasks';

export const RULES_TEXT =
  '签到说明:连续签到7天为一个周期，第一天签到获得金币1，第二天获得金币2以此类推';

export interface SignBoardViewProps {
  streak: Streak;
  tasks: TaskRow[];
  onSign(): void;
  onTask(key: TaskKey): void;
  rewardVisible: boolean;
  closeReward(): void;
}

export function SignBoardView({
  streak,
  tasks,
  onSign,
  onTask,
  rewardVisible,
  closeReward,
}: SignBoardViewProps) {
  const { count, next, days, signedToday } = streak;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <LinearGradient
        colors={[Theme.colors.gradientStart, Theme.colors.primary]}
        style={styles.banner}
      >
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
                    name="checkmark-circle"
                    size={16}
                    color={Theme.colors.success}
                    style={styles.mark}
                    testID={`sign.board.day.${i}.done`}
                  />
                ) : null}
                {!day.state ? (
                  <Ionicons
                    name="close"
                    size={18}
                    color={Theme.colors.error}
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
                <Ionicons name="checkbox" size={18} color={Theme.colors.primary} />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.grey5 },
  content: { paddingBottom: Theme.spacing.xl },
  banner: { height: 150, alignItems: 'center', justifyContent: 'center' },
  bannerLabel: { color: Theme.colors.white, fontSize: Theme.fontSize.md },
  bannerCount: {
    color: Theme.colors.white,
    fontSize: 40,
    fontWeight: 'bold',
    marginTop: Theme.spacing.sm,
  },
  signButton: {
    marginTop: -22,
    alignSelf: 'center',
    paddingHorizontal: Theme.spacing.xxl,
    height: 44,
    borderRadius: Theme.radius.round,
    backgroundColor: Theme.colors.warning,
    justifyContent: 'center',
  },
  signed: { backgroundColor: Theme.colors.grey3 },
  pressed: { opacity: 0.8 },
  signText: { color: Theme.colors.white, fontSize: Theme.fontSize.lg, fontWeight: 'bold' },
  rules: {
    color: Theme.colors.grey2,
    fontSize: Theme.fontSize.sm,
    marginHorizontal: Theme.spacing.lg,
    marginTop: Theme.spacing.lg,
    lineHeight: 18,
  },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    margin: Theme.spacing.lg,
    padding: Theme.spacing.md,
    borderRadius: Theme.radius.lg,
    backgroundColor: Theme.colors.white,
  },
  empty: { color: Theme.colors.grey3, paddingVertical: Theme.spacing.lg },
  day: { width: '14%', minWidth: 42, alignItems: 'center', marginVertical: Theme.spacing.xs },
  coin: { width: 32, height: 32 },
  mark: { position: 'absolute', right: -6, top: -6 },
  dayTitle: { fontSize: Theme.fontSize.xs, color: Theme.colors.grey2, marginTop: Theme.spacing.xs },
  card: {
    marginHorizontal: Theme.spacing.lg,
    padding: Theme.spacing.lg,
    borderRadius: Theme.radius.lg,
    backgroundColor: Theme.colors.white,
  },
  cardTitle: { fontSize: Theme.fontSize.lg, fontWeight: 'bold', color: Theme.colors.grey1 },
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Theme.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.grey4,
  },
  taskTitle: { fontSize: Theme.fontSize.md, color: Theme.colors.grey1 },
  done: { flexDirection: 'row', alignItems: 'center' },
  doneText: {
    marginLeft: Theme.spacing.xs,
    color: Theme.colors.primary,
    fontSize: Theme.fontSize.sm,
  },
  go: {
    paddingHorizontal: Theme.spacing.md,
    paddingVertical: Theme.spacing.xs,
    borderRadius: Theme.radius.round,
    backgroundColor: Theme.colors.primary,
  },
  goText: { color: Theme.colors.white, fontSize: Theme.fontSize.sm },
});
