/*
 * Lists, opens, starts and deletes conversations and sends messages, all on the arrays of the `db`
 * in the request context. Deletion is kept per participant: `hiddenFor` takes the conversation off
 * a user's list, and `clearedAt` holds the time up to which its messages stay hidden from them. A
 * new message or asking for the conversation again undoes the first but not the second.
 * `messagesOf` applies the cut-off, and both the message list and the last message and unread
 * count in `conversationJson` are built on it. Once all participants have deleted a conversation,
 * it is removed with its messages.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { Env, Router } from '../app.ts';
import { withUser } from '../auth.ts';
import {
  detail,
  fieldError,
  hasControlCharacters,
  idAsSent,
  type Json,
  MAX_TEXT,
  now,
  paginate,
  readObject,
} from '../http_helpers.ts';
import { activeUserById, advertisementOf } from '../records.ts';
import type { Db, SeedUser } from '../seed/db.ts';
import type { SeedConversation, SeedMessage } from '../seed/messaging.ts';

// Conversations and their messages. Every route acts as the token's user and
// shows a conversation only to its participants; to anyone else it does not exist.

const MESSAGE_TYPES = ['text', 'image', 'file', 'system', 'offer', 'demand_response'];

const conversationNotFound = (c: Context<Env>) => detail(c, 404, 'Conversation not found.');
/**
 * Checks the layout of hex digits in either case, not the version or variant digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// where both are given, "page_size" wins over "limit" here (the offer routes read them the other way)
const MESSAGING_PAGE_SIZE = ['page_size', 'limit'] as const;

/** A participant named by user id (number or digits) or by e-mail address. */
function resolveUser(db: Db, value: unknown): SeedUser | null {
  // A fraction such as 3.5 names nobody.
  if (typeof value === 'number') return Number.isInteger(value) ? activeUserById(db, value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Spaces around the digits are dropped, so " 3 " is user 3. A text such as "-3" is neither
  // digits nor an e-mail address and ends in null.
  if (/^\d+$/.test(text)) return activeUserById(db, Number(text));
  if (text.includes('@')) {
    const email = text.toLowerCase();
    // Case is ignored on both sides, and an inactive account counts as unknown.
    return db.users.find((user) => user.isActive && user.email.toLowerCase() === email) ?? null;
  }
  return null;
}

function visibleConversation(db: Db, id: string, user: SeedUser): SeedConversation | null {
  // Looks at participation and not at `hiddenFor`, so someone who deleted the conversation can
  // still open it or write in it. An unknown id and a stranger both give null, which lets the
  // routes answer them alike.
  return db.conversations.find((conv) => conv.id === id && conv.participantIds.includes(user.id)) ?? null;
}

/** The conversation `user` asked for again: back on their list (what they deleted stays gone). */
function reopened(conv: SeedConversation, user: SeedUser): SeedConversation {
  // `clearedAt` is left as it is; it keeps the deleted messages hidden.
  conv.hiddenFor = conv.hiddenFor.filter((id) => id !== user.id);
  return conv;
}

function sameParticipants(a: readonly number[], b: readonly number[]): boolean {
  // Order does not matter: [2, 3] matches [3, 2]. With equal lengths, checking one direction is
  // enough as long as no list repeats an id, which the routes below ensure for the lists they
  // build.
  return a.length === b.length && a.every((id) => b.includes(id));
}

function participantJson(db: Db, id: number): Json {
  // Activity is not checked, so a deactivated sender keeps their name on old messages. An id
  // without a user gets an empty name.
  const user = db.users.find((u) => u.id === id);
  return { id, username: user?.username ?? '' };
}

function messageJson(db: Db, message: SeedMessage): Json {
  return {
    id: message.id,
    conversation: message.conversationId,
    sender: participantJson(db, message.senderId),
    content: message.content,
    message_type: message.messageType,
    attachments: [...message.attachments],
    is_edited: message.isEdited,
    reply_to: message.replyTo,
    created_at: message.createdAt,
  };
}

/** The conversation's messages as `viewer` has them, oldest first: none from before the viewer deleted it. */
function messagesOf(db: Db, conv: SeedConversation, viewer: SeedUser): SeedMessage[] {
  // Without an entry for the viewer, no message is held back. With one, the comparison is strict,
  // so a message stamped at the very moment of the deletion stays hidden too.
  const cleared = conv.clearedAt[viewer.id] ?? '';
  // `filter` makes a new array, so neither this sort nor a caller's `reverse` disturbs the stored
  // order.
  return db.messages
    .filter((message) => message.conversationId === conv.id && message.createdAt > cleared)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

function conversationJson(db: Db, conv: SeedConversation, viewer: SeedUser): Json {
  // Last message and unread count come from the viewer's own share, so two participants can get
  // different answers for one conversation.
  const messages = messagesOf(db, conv, viewer);
  const last = messages.at(-1);
  return {
    id: conv.id,
    title: conv.title,
    participants: conv.participantIds.map((id) => participantJson(db, id)),
    is_group: conv.isGroup,
    last_message: last ? messageJson(db, last) : null,
    unread_count: messages.filter((m) => m.senderId !== viewer.id && !m.readBy.includes(viewer.id)).length,
    related_demand: conv.relatedDemand,
    related_fulfillment: conv.relatedFulfillment,
    related_advertisement: conv.relatedAdvertisement,
    created_at: conv.createdAt,
    updated_at: conv.updatedAt,
  };
}

function newConversation(
  db: Db,
  fields: Pick<SeedConversation, 'title' | 'participantIds' | 'relatedDemand' | 'relatedAdvertisement'>,
): SeedConversation {
  // Stores the conversation without looking for an existing one; callers do that first. Three
  // participants make it a group, two do not.
  const at = now();
  const conv: SeedConversation = {
    id: randomUUID(),
    isGroup: fields.participantIds.length > 2,
    relatedFulfillment: null,
    createdAt: at,
    updatedAt: at,
    hiddenFor: [],
    clearedAt: {},
    ...fields,
  };
  db.conversations.push(conv);
  return conv;
}

export const messagingRoutes: Router = (api) => {
  api.get('/messaging/conversations/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      // In these routes `updatedAt` moves when a message is sent, not when a conversation is
      // reopened, so a reopened one returns to its old place in the order.
      const mine = db.conversations
        .filter((conv) => conv.participantIds.includes(user.id) && !conv.hiddenFor.includes(user.id))
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
      const page = paginate(c, mine, MESSAGING_PAGE_SIZE);
      if (!page) return detail(c, 404, 'Invalid page.');
      const { results, ...links } = page;
      return c.json({ results: results.map((conv) => conversationJson(db, conv, user)), ...links });
    }),
  );

  api.post('/messaging/conversations/', (c) =>
    withUser(c, async (user) => {
      const db = c.get('ctx').db;
      const body = await readObject(c);
      if (!body) return detail(c, 400, 'Expected a JSON object.');
      const named = body.participant_ids;
      if (!Array.isArray(named) || named.length === 0) {
        return fieldError(
          c,
          'participant_ids',
          'A non-empty list of user ids or e-mail addresses is required.',
        );
      }
      // The caller comes first and each account is added once: naming user 3 by id and again by
      // e-mail gives one entry, and naming oneself adds nothing.
      const participantIds = [user.id];
      for (const value of named) {
        const other = resolveUser(db, value);
        if (!other) return fieldError(c, 'participant_ids', 'Unknown participant.');
        if (!participantIds.includes(other.id)) participantIds.push(other.id);
      }
      if (participantIds.length < 2) {
        return fieldError(c, 'participant_ids', 'Name at least one participant other than yourself.');
      }
      const title = body.title ?? '';
      if (typeof title !== 'string') return fieldError(c, 'title', 'Must be a text.');
      if (title.length > MAX_TEXT || hasControlCharacters(title)) {
        return fieldError(c, 'title', `Enter a text of at most ${MAX_TEXT} characters.`);
      }
      const related = body.related_entity_id;
      // The id is kept as sent and not looked up among the demands. Null stands for no demand, so
      // a value that was sent but is no id has to be refused separately below.
      const relatedDemand = related === null || related === undefined ? null : idAsSent(related);
      if (related !== null && related !== undefined && relatedDemand === null) {
        return fieldError(c, 'related_entity_id', 'Must be an id.');
      }

      const existing = db.conversations.find(
        (conv) =>
          conv.relatedDemand === relatedDemand && sameParticipants(conv.participantIds, participantIds),
      );
      // Reuse needs a demand. Without one the search can still match a conversation that has none
      // either, but that match is ignored and a new conversation is made.
      if (existing && relatedDemand !== null)
        return c.json(conversationJson(db, reopened(existing, user), user), 200);
      const conv = newConversation(db, { title, participantIds, relatedDemand, relatedAdvertisement: null });
      return c.json(conversationJson(db, conv, user), 201);
    }),
  );

  api.post('/messaging/conversations/from-advertisement/', (c) =>
    withUser(c, async (user) => {
      const db = c.get('ctx').db;
      const body = await readObject(c);
      // A body that is not an object is treated like one without the field.
      const advertisementId = body ? idAsSent(body.advertisement_id) : null;
      if (advertisementId === null) return fieldError(c, 'advertisement_id', 'This field is required.');
      // the API's own failure for an id of neither form, which the app words for its users
      if (!/^\d+$/.test(advertisementId) && !UUID.test(advertisementId)) {
        return detail(c, 500, `"${advertisementId}" is not a valid UUID.`);
      }
      const ad = advertisementOf(db, advertisementId);
      if (!ad) return detail(c, 404, 'Advertisement not found.');
      // Also keeps the pair below from holding the same id twice.
      if (ad.sellerId === user.id) {
        return detail(c, 400, 'You cannot start a conversation about your own advertisement.');
      }
      const participantIds = [user.id, ad.sellerId];
      // The conversation stores the advertisement's own id as text, so the match does not depend
      // on how the client wrote it.
      const existing = db.conversations.find(
        (conv) =>
          conv.relatedAdvertisement === String(ad.id) &&
          sameParticipants(conv.participantIds, participantIds),
      );
      if (existing) return c.json(conversationJson(db, reopened(existing, user), user), 200);
      const conv = newConversation(db, {
        title: ad.title,
        participantIds,
        relatedDemand: null,
        relatedAdvertisement: String(ad.id),
      });
      return c.json(conversationJson(db, conv, user), 201);
    }),
  );

  api.delete('/messaging/conversations/:id/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      const conv = visibleConversation(db, c.req.param('id'), user);
      if (!conv) return conversationNotFound(c);
      // gone for this participant only; the others keep it with every message
      if (!conv.hiddenFor.includes(user.id)) conv.hiddenFor.push(user.id);
      conv.clearedAt[user.id] = now();
      // For participants 1 and 5, the first deletion leaves `hiddenFor` at [1] and the data stays;
      // the second makes it [1, 5] and both conversation and messages go. The arrays are replaced,
      // not emptied, so read them from `db` each time.
      if (conv.participantIds.every((id) => conv.hiddenFor.includes(id))) {
        db.conversations = db.conversations.filter((other) => other !== conv);
        db.messages = db.messages.filter((message) => message.conversationId !== conv.id);
      }
      return c.body(null, 204);
    }),
  );

  api.get('/messaging/conversations/:id/messages/', (c) =>
    withUser(c, (user) => {
      const db = c.get('ctx').db;
      const conv = visibleConversation(db, c.req.param('id'), user);
      if (!conv) return conversationNotFound(c);
      // newest first, so the first page holds the latest messages
      const page = paginate(c, messagesOf(db, conv, user).reverse(), MESSAGING_PAGE_SIZE);
      // Leaves before the marking below, so an invalid page changes nothing.
      if (!page) return detail(c, 404, 'Invalid page.');
      const { results, ...links } = page;
      // what the user has been shown counts as read
      for (const message of results) {
        if (!message.readBy.includes(user.id)) message.readBy.push(user.id);
      }
      return c.json({ results: results.map((message) => messageJson(db, message)), ...links });
    }),
  );

  api.post('/messaging/messages/', (c) =>
    withUser(c, async (user) => {
      const db = c.get('ctx').db;
      const body = await readObject(c);
      if (!body) return detail(c, 400, 'Expected a JSON object.');
      const conversationId = idAsSent(body.conversation);
      // A missing id, an unknown one and someone else's conversation get the same answer, before
      // the content is looked at.
      const conv = conversationId === null ? null : visibleConversation(db, conversationId, user);
      if (!conv) return conversationNotFound(c);
      const content = body.content;
      // The trim is just for this test; the text is stored with its spaces, and they count towards
      // the limit below.
      if (typeof content !== 'string' || content.trim() === '') {
        return fieldError(c, 'content', 'This field may not be blank.');
      }
      if (content.length > 5000 || hasControlCharacters(content)) {
        return fieldError(c, 'content', 'Enter a text of at most 5000 characters.');
      }
      // Null falls back to `text` like a missing type.
      const messageType = body.message_type ?? 'text';
      if (typeof messageType !== 'string' || !MESSAGE_TYPES.includes(messageType)) {
        return fieldError(c, 'message_type', 'Not a valid choice.');
      }
      // The sender is entered as a reader from the start, so opening the conversation does not
      // mark their own message again.
      const message: SeedMessage = {
        id: randomUUID(),
        conversationId: conv.id,
        // the sender is the token's user, whatever the body says
        senderId: user.id,
        content,
        messageType,
        attachments: [],
        isEdited: false,
        replyTo: null,
        createdAt: now(),
        readBy: [user.id],
      };
      db.messages.push(message);
      // The same timestamp as the message, which moves the conversation to the top of its
      // participants' lists. `clearedAt` is not touched, so whoever had deleted it gets it back
      // with the new message and not the old ones.
      conv.updatedAt = message.createdAt;
      // a new message brings the conversation back to whoever had deleted it
      conv.hiddenFor = [];
      return c.json(messageJson(db, message), 201);
    }),
  );
};
