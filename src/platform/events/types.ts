import type { ConversationEntry, GiftEvent, MomentRecord } from '../../api/wire';

/** The app-wide events by name, with what each carries. */
export interface AppEvents {
  /** A gift was sent from the gift sheet or a gift notice arrived: the overlay shows its banner. */
  sendGift: { gift: GiftEvent };
  /** A chat message came in: one conversation-list entry. */
  newMessage: ConversationEntry;
  /** A moment's detail page has its record afresh (after a like or a comment): lists show it too. */
  momentChanged: MomentRecord;
  /** The user has published a moment: the lists of moments start again from their first page. */
  momentPublished: undefined;
  /** The shell is going away: the Android push listener stops. */
  unGeTui: undefined;
}

export type AppEventName = keyof AppEvents;

export type Listener<T> = (payload: T) => void;

export interface EventBus {
  /** Adds a listener; gives the function that removes it. */
  on<K extends AppEventName>(name: K, listener: Listener<AppEvents[K]>): () => void;
  off<K extends AppEventName>(name: K, listener: Listener<AppEvents[K]>): void;
  emit<K extends AppEventName>(
    name: K,
    ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]
  ): void;
  /** How many listeners an event has (for tests and diagnostics). */
  listenerCount(name: AppEventName): number;
}
