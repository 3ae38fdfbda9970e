// In a browser the system alert does nothing, so alerts are drawn as an in-app dialog with the same
// title, message and buttons. Alerts raised while one shows wait their turn.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../components/theme';
import type { AlertButton, AlertService } from './types';

export type { AlertButton, AlertService } from './types';

interface Shown {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: Shown[] = [];
const subscribers = new Set<() => void>();

function changed() {
  for (const fn of Array.from(subscribers)) fn();
}

export const alert: AlertService['alert'] = (title, message, buttons) => {
  queue = [
    ...queue,
    { title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: '确定' }] },
  ];
  changed();
};

function press(button: AlertButton) {
  // The dialog goes first, so a button that raises another alert shows it on top.
  queue = queue.slice(1);
  changed();
  button.onPress?.();
}

function subscribe(fn: () => void) {
  subscribers.add(fn);
  return () => {
    subscribers.delete(fn);
  };
}

export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  );
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => cancel && press(cancel)}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" testID="alert.dialog">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                accessibilityRole="button"
                testID={`alert.button.${i}`}
                style={({ pressed }) => [
                  styles.button,
                  i > 0 && styles.divider,
                  pressed && styles.pressed,
                ]}
                onPress={() => press(button)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const alertService = { alert, AlertHost } satisfies AlertService;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.backdrop,
  },
  box: {
    width: 280,
    maxWidth: '85%',
    borderRadius: Theme.radius.lg,
    backgroundColor: Theme.colors.white,
    overflow: 'hidden',
  },
  title: {
    paddingTop: Theme.spacing.xl,
    paddingHorizontal: Theme.spacing.lg,
    fontSize: Theme.fontSize.lg,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Theme.colors.black,
  },
  message: {
    paddingTop: Theme.spacing.sm,
    paddingHorizontal: Theme.spacing.lg,
    fontSize: Theme.fontSize.md,
    textAlign: 'center',
    color: Theme.colors.grey2,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: Theme.spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.colors.grey4,
  },
  button: { flex: 1, paddingVertical: Theme.spacing.md, alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Theme.colors.grey4 },
  pressed: { backgroundColor: Theme.colors.grey5 },
  buttonText: { fontSize: Theme.fontSize.lg, color: Theme.colors.primary },
  cancelText: { color: Theme.colors.grey2 },
  destructiveText: { color: Theme.colors.error },
});
