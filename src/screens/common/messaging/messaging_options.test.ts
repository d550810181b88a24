/*
 * Pins down the pure rules behind the messaging page: what a route argument opens, how the body
 * width sets the layout, which names and letters a tile shows, how the list is filtered, how times
 * read and who counts as the sender. Models are built through `fromJson`, so the functions get the
 * shape the page works with. Nothing is rendered, and the one function that depends on the clock
 * is handed a fixed `now`. Most checks are tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { userWith } from '../../../../test/users';
import { ConversationModel } from '../../../models/conversation_model';
import { MessageModel } from '../../../models/message_model';
import { DateTime } from '../../../platform/wire/date_time';
import {
  conversationArgument,
  conversationInitial,
  conversationTitle,
  filterConversations,
  formatTimestamp,
  getFarmerName,
  isOwnMessage,
  messagingLayout,
  threadTitle,
} from './messaging_options';

/**
 * `fields` is spread last, so a case overrides just what it names. The override is shallow:
 * passing `participants` replaces the whole list instead of adding to it.
 */
function conversation(fields: Record<string, unknown> = {}): ConversationModel {
  return ConversationModel.fromJson({
    id: 'c1',
    title: 'Maize for Bafoussam',
    participants: [
      { id: 1, username: 'amina_buyer' },
      { id: 3, username: 'paul_farmer' },
    ],
    unread_count: 0,
    created_at: '2025-03-01T08:00:00',
    updated_at: '2025-03-01T08:00:00',
    ...fields,
  });
}

/**
 * Only the sender varies, because `isOwnMessage` compares nothing else of the message.
 */
function message(sender: { id: string; username: string }): MessageModel {
  return MessageModel.fromJson({ id: 'm1', sender, content: 'Hello', created_at: '2025-03-01T08:00:00' });
}

/**
 * The cases below hold only while this default user is named "amina_buyer", like the first
 * participant above, and has the e-mail used as a sender id in the second own-message case.
 */
const amina = userWith();

describe('conversationArgument', () => {
  it.each([
    [
      { conversationId: 'c1', title: 'Tomatoes' },
      { conversationId: 'c1', title: 'Tomatoes' },
    ],
    [
      { conversationId: 'c1', initialMessage: 'Hi', participantName: 'Paul' },
      { conversationId: 'c1', title: null },
    ],
    [
      { conversationId: 'c1', title: 7 },
      { conversationId: 'c1', title: null },
    ],
    [
      { conversationId: '', title: 'x' },
      { conversationId: '', title: 'x' },
    ],
    [{ conversationId: 42 }, null],
    [{ buyerId: '1', demandTitle: 'Maize' }, null],
    ['user-7', null],
    [undefined, null],
    [null, null],
    [['c1'], null],
  ])('%j gives %j', (argument, expected) => {
    // `toEqual` fails on extra keys, so keys such as `initialMessage` must be dropped. A title
    // that is missing or no text has to come back as null, while an empty id still counts as text
    // and names a conversation.
    expect(conversationArgument(argument)).toEqual(expected);
  });
});

describe('messagingLayout', () => {
  it.each([
    [390, { narrow: true, listWidth: 390, compactTiles: false }],
    [250, { narrow: true, listWidth: 250, compactTiles: true }],
    [599, { narrow: true, listWidth: 599, compactTiles: false }],
    // the pane is bounded, the tiles follow the unbounded share
    [600, { narrow: false, listWidth: 210, compactTiles: true }],
    [700, { narrow: false, listWidth: 245, compactTiles: true }],
    [800, { narrow: false, listWidth: 280, compactTiles: false }],
    [900, { narrow: false, listWidth: 315, compactTiles: false }],
    [1200, { narrow: false, listWidth: 350, compactTiles: false }],
  ])('a body %d wide: %j', (width, expected) => {
    // Both limits are exclusive: 600 is already wide, and 800 gives a share of exactly 280, which
    // is not compact. At 600 the share is 210, within the bounds but compact; at 1200 it is 420,
    // so the pane stops at 350.
    expect(messagingLayout(width)).toEqual(expected);
  });
});

describe('tiles', () => {
  it.each([
    ['a title', {}, 'M', 'Maize for Bafoussam'],
    ['a title starting in lower case', { title: 'échalotes' }, 'É', 'échalotes'],
    ['no title', { title: '' }, 'A', 'amina_buyer, paul_farmer'],
    ['no title, no participants', { title: '', participants: [] }, '?', 'Unknown Conversation'],
    [
      'no title, a nameless first participant',
      { title: '', participants: [{ id: 9 }, { id: 3, username: 'paul_farmer' }] },
      '?',
      ', paul_farmer',
    ],
  ])('%s', (_case, fields, letter, title) => {
    // A participant without a username still takes a place as an empty name. The letter then falls
    // through to "?", but the joined title is ", paul_farmer", which is not empty, so "Unknown
    // Conversation" does not apply.
    const shown = conversation(fields);
    expect(conversationInitial(shown)).toBe(letter);
    expect(conversationTitle(shown)).toBe(title);
  });

  // Null alone means that no title was stored. An empty text is a stored title and must not fall
  // back to the names.
  it('the thread keeps the title stored with the selection, even an empty one', () => {
    const shown = conversation({ title: '' });
    expect(threadTitle('', shown)).toBe('');
    expect(threadTitle('Re: Maize', shown)).toBe('Re: Maize');
    expect(threadTitle(null, shown)).toBe('amina_buyer, paul_farmer');
  });
});

describe('filterConversations', () => {
  // The first three ids tell which field holds "maize"; "none" matches nowhere. Two entries have
  // unread messages, one of them outside the matches, so the query and the unread switch can be
  // told apart.
  const list = [
    conversation({ id: 'title', title: 'Maize for Bafoussam' }),
    conversation({
      id: 'name',
      title: 'Onions',
      participants: [{ id: 5, username: 'Ibrahim Maizena' }],
      unread_count: 2,
    }),
    conversation({
      id: 'message',
      title: 'Beans',
      last_message: { id: 'm', content: 'Any MAIZE left?', created_at: '2025-03-01T08:00:00' },
    }),
    conversation({ id: 'none', title: 'Cassava', participants: [], unread_count: 1 }),
  ];
  // The query is passed as it is, so it has to be in lower case here. Ids come back in list order,
  // which the filter keeps.
  const ids = (query: string, unreadOnly = false) =>
    filterConversations(list, query, unreadOnly).map((c) => c.id);

  it.each([
    ['', false, ['title', 'name', 'message', 'none']],
    ['maize', false, ['title', 'name', 'message']],
    // the names are joined by single blanks
    ['amina_buyer paul', false, ['title', 'message']],
    ['yams', false, []],
    ['', true, ['name', 'none']],
    ['maize', true, ['name']],
  ])('%j, unread only %s: %j', (query, unreadOnly, expected) => {
    expect(ids(query, unreadOnly)).toEqual(expected);
  });
});

describe('formatTimestamp', () => {
  // Noon leaves room on both sides: a time later the same day still counts as today.
  const now = DateTime.local(2025, 3, 10, 12, 0);

  it.each([
    ['today, afternoon', DateTime.local(2025, 3, 10, 15, 5), '3:05 PM'],
    ['today, just after midnight', DateTime.local(2025, 3, 10, 0, 1), '12:01 AM'],
    ['yesterday', DateTime.local(2025, 3, 9, 23, 59), 'Yesterday'],
    ['two days back', DateTime.local(2025, 3, 8, 10, 0), '03/08/25'],
    ['last week', DateTime.local(2025, 3, 5), '03/05/25'],
    ['last year', DateTime.local(2024, 3, 10, 15, 5), '03/10/24'],
    // the fields as held, in any zone of the device
    ['a UTC time late today', DateTime.parse('2025-03-10T23:30:00Z'), '11:30 PM'],
    ['a UTC time of yesterday', DateTime.parse('2025-03-09T01:00:00Z'), 'Yesterday'],
  ])('%s: %s', (_case, time, expected) => {
    // Calendar dates decide, not elapsed hours: 23:59 on the 9th is about twelve hours before
    // `now` and still reads "Yesterday".
    expect(formatTimestamp(time, now)).toBe(expected);
  });
});

describe('own messages and the counterpart', () => {
  it.each([
    ['sent under the user’s name, from another id', { id: '99', username: 'amina_buyer' }, amina, true],
    ['sent from the user’s e-mail', { id: 'buyer@sorvanta.test', username: 'Amina' }, amina, true],
    ['the other party’s', { id: '3', username: 'paul_farmer' }, amina, false],
    ['with the user’s id only', { id: '1', username: 'someone' }, amina, false],
    ['nobody signed in', { id: '1', username: 'amina_buyer' }, null, false],
  ])('%s: own %s', (_case, sender, user, own) => {
    // The sender's id is compared with the user's e-mail, not with the user's id, which is why a
    // matching id "1" alone does not make a message own.
    expect(isOwnMessage(message(sender), user)).toBe(own);
  });

  it.each([
    ['the first other participant', conversation(), amina, 'paul_farmer'],
    ['nobody signed in: the first', conversation(), null, 'amina_buyer'],
    ['only the user', conversation({ participants: [{ id: 1, username: 'amina_buyer' }] }), amina, 'Farmer'],
    ['no participants', conversation({ participants: [] }), amina, 'Farmer'],
  ])('%s', (_case, shown, user, name) => {
    // Participants are told apart by name. Without a user the first name is taken, and "Farmer"
    // stands in when no other name is left.
    expect(getFarmerName(shown, user)).toBe(name);
  });
});
