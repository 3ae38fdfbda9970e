// How far an upload has gone, and a failed one's way back: a bar with the share sent while it runs,
// "上传失败" with "重试" (the same files again, nothing chosen twice) when it failed.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { LoadingSwitch, UploadWatch } from '../ChooseImage/choose';
import { makeStyles } from '../../theme';

export const texts = {
  failed: '上传失败',
  retry: '重试',
  dismiss: '关闭',
};

export interface UploadState {
  /** Whole percent sent while an upload runs, else null. */
  percent: number | null;
  /** Sends a failed upload again; null unless the last one failed. */
  retry: (() => void) | null;
}

const IDLE: UploadState = { percent: null, retry: null };

/**
 * The state of a screen's uploads. Gives the loading switch to hand to the chooser (the screen's
 * own, with the progress added) and the watch that hears how each upload ended.
 */
export function useUploadWatch(loading: LoadingSwitch): {
  state: UploadState;
  setLoading: LoadingSwitch;
  watch: UploadWatch;
  dismiss: () => void;
} {
  const [state, setState] = useState<UploadState>(IDLE);
  // Progress events come many times a second; the screen redraws only when the percent changes.
  const last = useRef<number | null>(null);
  const show = useCallback((next: UploadState) => {
    last.current = next.percent;
    setState(next);
  }, []);
  const setLoading = useMemo<LoadingSwitch>(
    () => ({
      on: () => {
        loading.on();
        show({ percent: 0, retry: null });
      },
      off: () => loading.off(),
      progress: (fraction: number) => {
        loading.progress?.(fraction);
        const percent = Math.max(0, Math.min(100, Math.round(fraction * 100)));
        if (percent !== last.current) show({ percent, retry: null });
      },
    }),
    [loading, show],
  );
  const watch = useMemo<UploadWatch>(
    () => ({ settled: (retry) => show(retry ? { percent: null, retry } : IDLE) }),
    [show],
  );
  const dismiss = useCallback(() => show(IDLE), [show]);
  return { state, setLoading, watch, dismiss };
}

export function UploadStatus({
  state,
  onDismiss,
  testID = 'upload',
}: {
  state: UploadState;
  onDismiss?: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  if (state.percent !== null) {
    return (
      <View style={styles.row} testID={`${testID}.progress`}>
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${state.percent}%` }]} />
        </View>
        <Text style={styles.percent}>{`${state.percent}%`}</Text>
      </View>
    );
  }
  if (!state.retry) return null;
  const retry = state.retry;
  return (
    <View style={styles.row} testID={`${testID}.failed`}>
      <Text style={styles.failed}>{texts.failed}</Text>
      <Pressable
        style={styles.button}
        onPress={retry}
        accessibilityRole="button"
        testID={`${testID}.retry`}
      >
        <Text style={styles.buttonText}>{texts.retry}</Text>
      </Pressable>
      {onDismiss ? (
        <Pressable
          style={styles.button}
          onPress={onDismiss}
          accessibilityRole="button"
          testID={`${testID}.dismiss`}
        >
          <Text style={styles.dismissText}>{texts.dismiss}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: t.spacing.xs,
  },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: c.grey4,
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: c.primaryFill },
  percent: {
    width: 44,
    textAlign: 'right',
    fontSize: t.fontSize.sm,
    color: c.grey2,
  },
  failed: { flex: 1, fontSize: t.fontSize.sm, color: c.error },
  button: { paddingHorizontal: t.spacing.sm, paddingVertical: t.spacing.xxs },
  buttonText: { fontSize: t.fontSize.sm, color: c.primary },
  dismissText: { fontSize: t.fontSize.sm, color: c.grey3 },
}));
