/*
 * Checks how ConversationModel reads a conversation object, which defaults it fills in, what it
 * refuses and logs, and how it writes, prints and compares itself. The clock is frozen before each
 * test, so times that default to now can be compared exactly. The tests read their input from
 * shared fixtures or from small objects holding just the keys in question, and consoleLines
 * returns the debug lines the readers logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freezeDate } from '../../test/clock';
import { consoleLines } from '../../test/console';
import { FormatException } from '../platform/http/errors';
import { ConversationModel } from './conversation_model';

/**
 * Date.UTC counts months from 0, so 11 is December. The moment is later than the fixtures' times,
 * so a default cannot be mistaken for a time that was read.
 */
const NOW = Date.UTC(2026, 11, 21, 9, 30);

// Set anew each time, so no test relies on the clock another one left behind.
beforeEach(() => {
  freezeDate(NOW);
});

/**
 * The sender is an object with a numeric id; the writing test below expects it back as the text
 * "3".
 */
const lastMessage = {
  id: 'm-3',
  conversation: 'c-1',
  sender: { id: 3, username: 'paul_farmer' },
  content: 'I can deliver on Friday.',
  message_type: 'text',
  created_at: '2026-12-10T09:15:00.000Z',
};

/**
 * One time ends in Z and the other has no zone, so this object covers both the UTC and the local
 * reading.
 */
const full = {
  id: 'c-1',
  title: 'Fresh Tomatoes',
  participants: [
    { id: 1, username: 'amina_buyer' },
    { id: 3, username: 'paul_farmer' },
  ],
  is_group: false,
  last_message: lastMessage,
  unread_count: 2,
  created_at: '2026-12-10T08:00:00.000Z',
  updated_at: '2026-12-10T09:15:00',
  related_demand: 'd-42',
  related_fulfillment: null,
};

describe('ConversationModel.fromJson', () => {
  // The ids go in as numbers and are expected as texts. The input has no type or status key: the
  // type follows from is_group, and the status is expected to be "active" regardless.
  it('reads the participants, the last message, the counts, times and related demand', () => {
    const conversation = ConversationModel.fromJson(full);
    expect(conversation).toMatchObject({
      id: 'c-1',
      title: 'Fresh Tomatoes',
      type: 'direct',
      status: 'active',
      participantIds: ['1', '3'],
      unreadCount: 2,
      relatedEntityId: 'd-42',
      relatedEntityTitle: null,
      metadata: null,
    });
    // Spreading the map into pairs makes the comparison cover the order of the entries too.
    expect([...conversation.participantNames]).toEqual([
      ['1', 'amina_buyer'],
      ['3', 'paul_farmer'],
    ]);
    // A participant without an avatar still gets an entry, holding null.
    expect([...conversation.participantAvatars]).toEqual([
      ['1', null],
      ['3', null],
    ]);
    expect(conversation.lastMessage?.content).toBe('I can deliver on Friday.');
    expect(conversation.createdAt.toIsoString()).toBe('2026-12-10T08:00:00.000Z');
    // without a zone the text is a local time
    expect(conversation.updatedAt.isUtc).toBe(false);
    // Local times are written without a Z, so this holds in whatever zone the tests run.
    expect(conversation.updatedAt.toIsoString()).toBe('2026-12-10T09:15:00.000');
    expect(consoleLines('debug')[0]).toBe(
      `🔄 ConversationModel.fromJson called with: ${JSON.stringify(full)}`,
    );
    // Looks at the last line instead of the second, so lines logged in between by the message
    // reader do not matter.
    expect(consoleLines('debug').at(-1)).toBe('✅ ConversationModel created successfully: c-1');
  });

  it('reads an object with no keys as an empty direct conversation made now', () => {
    const conversation = ConversationModel.fromJson({});
    expect(conversation).toMatchObject({
      id: '',
      title: '',
      type: 'direct',
      participantIds: [],
      lastMessage: null,
      unreadCount: 0,
      relatedEntityId: null,
    });
    expect(conversation.participantNames.size).toBe(0);
    // An exact match is possible only because the clock stands still.
    expect(conversation.createdAt.millisecondsSinceEpoch).toBe(NOW);
    expect(conversation.updatedAt.millisecondsSinceEpoch).toBe(NOW);
  });

  // Only the boolean true makes a group. Other values are neither converted nor refused, unlike a
  // wrong unread_count, which fails.
  it.each([
    [true, 'group'],
    ['true', 'direct'],
    [1, 'direct'],
    [false, 'direct'],
    [null, 'direct'],
  ])('is_group %j gives %s', (flag, type) => {
    expect(ConversationModel.fromJson({ is_group: flag }).type).toBe(type);
  });

  // The number 5 and the text "5" become the same key, so the maps end with one entry while the id
  // list keeps all three places, with an empty text for the participant without an id.
  it('keeps a participant without an id in the ids only, and a repeated id keeps the later name', () => {
    const conversation = ConversationModel.fromJson({
      participants: [{ id: 5, username: 'ibrahim_fon' }, { username: 'ghost' }, { id: '5', username: 'fon' }],
    });
    expect(conversation.participantIds).toEqual(['5', '', '5']);
    expect([...conversation.participantNames]).toEqual([['5', 'fon']]);
    expect([...conversation.participantAvatars]).toEqual([['5', null]]);
  });

  // Assigning to this name on a plain object would set its prototype and lose the entry, so both
  // the map and the written object are checked. Object.keys lists own properties only.
  it('keeps an id such as "__proto__" as an ordinary key', () => {
    const conversation = ConversationModel.fromJson({ participants: [{ id: '__proto__', username: 'x' }] });
    expect(conversation.participantNames.get('__proto__')).toBe('x');
    expect(Object.keys(conversation.toJson().participant_names as object)).toEqual(['__proto__']);
  });

  // The demand comes first, and null counts as absent, which lets the fulfillment take its place.
  it.each([
    [{ related_demand: null, related_fulfillment: 'f-7' }, 'f-7'],
    [{ related_fulfillment: 'f-7' }, 'f-7'],
    [{ related_demand: 'd-1', related_fulfillment: 'f-7' }, 'd-1'],
    [{}, null],
  ])('the related id of %j is %j', (json, related) => {
    expect(ConversationModel.fromJson(json).relatedEntityId).toBe(related);
  });

  // An advertisement id has a field of its own and does not fill in for a missing demand.
  it.each([
    [{ related_advertisement: '12' }, '12', null],
    [{ related_advertisement: null, related_demand: '2' }, null, '2'],
    [{}, null, null],
  ])('the advertisement of %j is %j, apart from the related id', (json, advertisement, related) => {
    const conversation = ConversationModel.fromJson(json);
    expect(conversation.relatedAdvertisementId).toBe(advertisement);
    expect(conversation.relatedEntityId).toBe(related);
  });

  // The row with a flag for related_fulfillment also sets related_demand to null, because the
  // fulfillment is used only when there is no demand.
  it.each([
    ['participants an object', { participants: { id: 1 } }],
    ['a participant that is no object', { participants: [{ id: 1 }, 2] }],
    ['last_message a text', { last_message: 'hello' }],
    ['unread_count a text', { unread_count: '2' }],
    ['unread_count a fraction', { unread_count: 2.5 }],
    ['created_at a number', { created_at: 1_765_000_000 }],
    ['updated_at no date', { updated_at: 'soon' }],
    ['related_demand a number', { related_demand: 12 }],
    ['related_fulfillment a flag', { related_demand: null, related_fulfillment: true }],
    ['related_advertisement a number', { related_advertisement: 12 }],
  ])('fails with %s, logging the error and the object', (_, json) => {
    expect(() => ConversationModel.fromJson(json)).toThrow(FormatException);
    // Dropping the opening "called with" line leaves exactly two, which also proves that no
    // success line follows a failure.
    expect(consoleLines('debug').slice(1)).toEqual([
      expect.stringMatching(/^❌ Error creating ConversationModel: FormatException: /),
      `❌ JSON data: ${JSON.stringify(json)}`,
    ]);
  });

  // Both values are bad, but only the date's error mentions "soon", so the match proves which one
  // was read first.
  it('reads the dates before the related id: a bad date is the error raised', () => {
    expect(() => ConversationModel.fromJson({ created_at: 'soon', related_demand: 12 })).toThrow(/soon/);
  });

  it('fails with a last message that fails, logged by both readers', () => {
    const json = { id: 'c-9', last_message: { id: 'm-9', sender: 'paul' } };
    expect(() => ConversationModel.fromJson(json)).toThrow('"sender" is not an object');
    // The message reader's pair comes first, because it logs and throws again before the
    // conversation reader sees the error. The filter removes the lines that announce each call.
    expect(consoleLines('debug').filter((line) => line.startsWith('❌'))).toEqual([
      '❌ Error creating MessageModel: FormatException: "sender" is not an object',
      `❌ JSON data: ${JSON.stringify(json.last_message)}`,
      '❌ Error creating ConversationModel: FormatException: "sender" is not an object',
      `❌ JSON data: ${JSON.stringify(json)}`,
    ]);
  });
});

describe('ConversationModel: writing, printing, equality', () => {
  // Comparing the key list as an array fixes the order as well as the names.
  it('writes its keys in order, the last message by its own writer', () => {
    const json = ConversationModel.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'type',
      'status',
      'participant_ids',
      'participant_names',
      'participant_avatars',
      'last_message',
      'unread_count',
      'created_at',
      'updated_at',
      'related_entity_id',
      'related_entity_title',
      'metadata',
    ]);
    // The message is written under other names than it was read from: conversation becomes
    // conversation_id, and the sender object shrinks to sender_id.
    expect(json).toMatchObject({
      type: 'direct',
      status: 'active',
      participant_ids: ['1', '3'],
      participant_names: { 1: 'amina_buyer', 3: 'paul_farmer' },
      participant_avatars: { 1: null, 3: null },
      last_message: expect.objectContaining({ id: 'm-3', conversation_id: 'c-1', sender_id: '3' }),
      unread_count: 2,
      created_at: '2026-12-10T08:00:00.000Z',
      updated_at: '2026-12-10T09:15:00.000',
      related_entity_id: 'd-42',
      related_entity_title: null,
      metadata: null,
    });
    // Without a last message the key is written as null.
    expect(ConversationModel.fromJson({}).toJson().last_message).toBeNull();
  });

  // String() goes through toString, which puts "ConversationType." before the stored value
  // "group".
  it('prints its id, title, type and number of participants', () => {
    expect(String(ConversationModel.fromJson({ ...full, is_group: true }))).toBe(
      'ConversationModel(id: c-1, title: Fresh Tomatoes, type: ConversationType.group, participants: 2)',
    );
  });

  // Each row changes the full conversation in one respect. Id, title and type decide equality;
  // participants and the unread count do not.
  it.each([
    ['the same conversation with other participants and counts', { participants: [], unread_count: 0 }, true],
    ['another title', { title: 'Tomatoes' }, false],
    ['another id', { id: 'c-2' }, false],
    ['another type', { is_group: true }, false],
  ])('%s: equal is %s', (_, change, equal) => {
    const a = ConversationModel.fromJson(full);
    const b = ConversationModel.fromJson({ ...full, ...change });
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs only, as unequal objects are allowed to collide.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});
