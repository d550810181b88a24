import type { ConversationModel } from '../../../models/conversation_model';
import type { MessageModel } from '../../../models/message_model';
import type { User } from '../../../models/user_model';
import { DAY_MS } from '../../../platform/clock';
import { DateTime, formatDate } from '../../../platform/wire/date_time';

/** The conversation a route argument opens: only a map with a text "conversationId" names one. */
export interface ConversationArgument {
  readonly conversationId: string;
  readonly title: string | null;
}

/** A map with text keys (a route argument the page reads), else null. */
export function argumentMap(argument: unknown): Readonly<Record<string, unknown>> | null {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return null;
  return argument as Record<string, unknown>;
}

export function conversationArgument(argument: unknown): ConversationArgument | null {
  const map = argumentMap(argument);
  if (map === null || typeof map.conversationId !== 'string') return null;
  return { conversationId: map.conversationId, title: typeof map.title === 'string' ? map.title : null };
}

/** Below this body width the page shows the list or the thread, not both. */
export const narrowBelow = 600;
/** Tiles shrink when the list column is laid out narrower than this. */
const compactBelow = 280;

export interface MessagingLayout {
  readonly narrow: boolean;
  /** The wide layout's left pane (0.35 of the body, kept within 200-350); the body's width when narrow. */
  readonly listWidth: number;
  readonly compactTiles: boolean;
}

export function messagingLayout(bodyWidth: number): MessagingLayout {
  if (bodyWidth < narrowBelow) {
    return { narrow: true, listWidth: bodyWidth, compactTiles: bodyWidth < compactBelow };
  }
  // the tiles follow the share before it is bounded: 700 gives a 245 pane with compact tiles
  const share = (bodyWidth * 35) / 100;
  return {
    narrow: false,
    listWidth: Math.min(350, Math.max(200, share)),
    compactTiles: share < compactBelow,
  };
}

/** The participants' names, in the order the server listed the participants. */
function participantNames(conversation: ConversationModel): string[] {
  return [...conversation.participantNames.values()];
}

function firstLetter(text: string): string {
  return (Array.from(text)[0] ?? '').toUpperCase();
}

/** The avatar's letter: of the title, else of the first participant's name, else "?". */
export function conversationInitial(conversation: ConversationModel): string {
  if (conversation.title !== '') return firstLetter(conversation.title);
  return firstLetter(participantNames(conversation)[0] ?? '') || '?';
}

/** The title, else the participants' names, else "Unknown Conversation". */
export function conversationTitle(conversation: ConversationModel): string {
  if (conversation.title !== '') return conversation.title;
  return participantNames(conversation).join(', ') || 'Unknown Conversation';
}

/** The thread's title: the one stored with the selection (even an empty one), else the conversation's. */
export function threadTitle(storedTitle: string | null, conversation: ConversationModel): string {
  return storedTitle ?? conversationTitle(conversation);
}

export function hasUnread(conversation: ConversationModel): boolean {
  return conversation.unreadCount >= 1;
}

/**
 * The tiles shown: those whose title, names (joined by blanks) or last message hold `query` (already in
 * lower case), and only those with unread messages when `unreadOnly`.
 */
export function filterConversations(
  conversations: readonly ConversationModel[],
  query: string,
  unreadOnly: boolean,
): readonly ConversationModel[] {
  return conversations.filter((conversation) => {
    if (unreadOnly && !hasUnread(conversation)) return false;
    if (query === '') return true;
    return [
      conversation.title,
      participantNames(conversation).join(' '),
      conversation.lastMessage?.content ?? '',
    ].some((text) => text.toLowerCase().includes(query));
  });
}

function sameDate(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** A tile's time: "3:05 PM" today, "Yesterday", else "03/05/25"; dates as the value holds them. */
export function formatTimestamp(time: DateTime, now: DateTime = DateTime.now()): string {
  const today = DateTime.local(now.year, now.month, now.day);
  if (sameDate(time, today)) return formatDate(time, 'h:mm a');
  const yesterday = DateTime.fromMillisecondsSinceEpoch(today.millisecondsSinceEpoch - DAY_MS);
  if (sameDate(time, yesterday)) return 'Yesterday';
  return formatDate(time, 'MM/dd/yy');
}

/** A bubble's time of day. */
export function formatTime(time: DateTime): string {
  return formatDate(time, 'h:mm a');
}

/** Own when sent under the user's name or from the user's e-mail; nobody's own without a user. */
export function isOwnMessage(message: MessageModel, user: User | null): boolean {
  if (user === null) return false;
  return message.senderName === user.name || message.senderId === user.email;
}

/** The name in the counterpart bar: the first participant who is not the user, else "Farmer". */
export function getFarmerName(conversation: ConversationModel, user: User | null): string {
  const other = participantNames(conversation).find((name) => user === null || name !== user.name);
  return other ?? 'Farmer';
}
