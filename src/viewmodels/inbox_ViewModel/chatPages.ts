// The chat page the session's chat opener pushes directly: one that follows the current chat room. The
// view layer installs it at start; the route "/Chat_Screan" shows a given conversation instead.
import type { ReactElement } from 'react';
import type { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { log } from '../../util/log.ts';
import { navigateTo } from '../../util/navigation.ts';

export const chatPages: { following?: (room: InboxRoomModel) => ReactElement } = {};

/** Pushes the chat page that follows the current chat room. */
export function openFollowingChat(room: InboxRoomModel): void {
  const page = chatPages.following?.(room);
  if (page) navigateTo(page);
  else log('inbox.chat_page_not_installed');
}
