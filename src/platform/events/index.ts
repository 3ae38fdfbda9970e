// In-process event bus by name. Listeners run in the order they were added; one that throws is
// logged and does not stop the others.
import type { AppEventName, EventBus, Listener } from './types';

export type { AppEventName, AppEvents, EventBus } from './types';

const listeners = new Map<AppEventName, Set<Listener<never>>>();

export const events = {
  on(name, listener) {
    let set = listeners.get(name);
    if (!set) {
      set = new Set();
      listeners.set(name, set);
    }
    set.add(listener as Listener<never>);
    return () => events.off(name, listener);
  },
  off(name, listener) {
    listeners.get(name)?.delete(listener as Listener<never>);
  },
  emit(name, ...payload) {
    const set = listeners.get(name);
    if (!set) return;
    for (const listener of Array.from(set)) {
      try {
        (listener as Listener<unknown>)(payload[0]);
      } catch (e) {
        console.warn(`listener of "${name}" failed:`, e instanceof Error ? e.message : String(e));
      }
    }
  },
  listenerCount(name) {
    return listeners.get(name)?.size ?? 0;
  },
} satisfies EventBus;
