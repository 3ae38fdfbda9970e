// In a browser the system alert does nothing, so alerts are drawn as an in-app dialog with the same
// title, message and buttons. Alerts raised while one shows wait their turn.
import { useSyncExternalStore } from 'react';
import { Dialog, DialogButton } from '../../components/Dialog';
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
    <Dialog
      visible
      title={current.title}
      message={current.message}
      onRequestClose={() => cancel && press(cancel)}
      accessibilityRole="alert"
      testID="alert.dialog"
    >
      {current.buttons.map((button, i) => (
        <DialogButton
          key={`${i}-${button.text}`}
          text={button.text}
          testID={`alert.button.${i}`}
          divider={i > 0}
          tone={button.style}
          onPress={() => press(button)}
        />
      ))}
    </Dialog>
  );
}

export const alertService = { alert, AlertHost } satisfies AlertService;
