import { http } from './http';
import type { ChatListQuery, ChatListRow, Paged } from './wire';

/** The signed-in user's conversations as the service keeps them (with their unread counts). */
export function findChatListPage(
  body: ChatListQuery = { limit: 100, page: 1, isGetNotRead: 1 },
): Promise<Paged<ChatListRow>> {
  return http.post<Paged<ChatListRow>>('consumer/findChatListPage', body);
}
