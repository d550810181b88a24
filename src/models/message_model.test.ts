/*
 * Pins how MessageModel reads a message from the API's nested map, and how the record is written,
 * printed and compared. Most tests start from the shared `full` map and change single keys, so
 * each expectation shows the effect of that change. The clock is frozen before each test because
 * both a missing creation time and the edited mark take the current moment. Debug lines are part
 * of the checked behaviour, for successful reads as well as failing ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freezeDate } from '../../test/clock';
import { consoleLines } from '../../test/console';
import { FormatException } from '../platform/http/errors';
import { DateTime } from '../platform/wire/date_time';
import { MessageModel, MessageType, messageTypeValues, printMessageType } from './message_model';

/**
 * Month 11 is December. The instant is fixed in UTC, yet the default creation time made from it is
 * expected to be a local date-time.
 */
const NOW = Date.UTC(2026, 11, 21, 9, 30);

beforeEach(() => {
  freezeDate(NOW);
});

/**
 * A complete message under the API's keys, with a nested sender. These differ from the keys toJson
 * writes: `conversation` against `conversation_id`, `message_type` against `type`. Tests spread it
 * into new maps and leave the shared object unchanged.
 */
const full = {
  id: 'm-1',
  conversation: 'c-1',
  sender: { id: 3, username: 'paul_farmer' },
  content: 'Yes, about 300 kg.',
  message_type: 'offer',
  attachments: ['https://files.test/a.png'],
  is_edited: false,
  reply_to: 'm-0',
  created_at: '2026-12-10T08:40:00.000Z',
};

describe('MessageModel.fromJson', () => {
  it('reads every field the API sends, and logs the call and the result', () => {
    const message = MessageModel.fromJson(full);
    // `toMatchObject` checks only the listed fields. The map has no status, avatar, metadata or
    // read time, so "sent" and the nulls are defaults.
    expect(message).toMatchObject({
      id: 'm-1',
      conversationId: 'c-1',
      senderId: '3',
      senderName: 'paul_farmer',
      senderAvatar: null,
      content: 'Yes, about 300 kg.',
      type: 'offer',
      status: 'sent',
      attachments: ['https://files.test/a.png'],
      metadata: null,
      editedAt: null,
      readAt: null,
      replyToMessageId: 'm-0',
    });
    expect(message.createdAt.toIsoString()).toBe('2026-12-10T08:40:00.000Z');
    expect(consoleLines('debug')).toEqual([
      `🔄 MessageModel.fromJson called with: ${JSON.stringify(full)}`,
      '✅ MessageModel created successfully: m-1',
    ]);
  });

  it('reads an empty object as an empty text message sent now', () => {
    const message = MessageModel.fromJson({});
    expect(message).toMatchObject({
      id: '',
      conversationId: '',
      senderId: '',
      senderName: '',
      content: '',
      type: 'text',
      status: 'sent',
      attachments: [],
      editedAt: null,
      replyToMessageId: null,
    });
    expect(message.createdAt.millisecondsSinceEpoch).toBe(NOW);
    expect(message.createdAt.isUtc).toBe(false);
  });

  it('takes numbers in text form', () => {
    const message = MessageModel.fromJson({ id: 7, conversation: 12, sender: { id: 5 }, reply_to: 6 });
    expect([message.id, message.conversationId, message.senderId, message.replyToMessageId]).toEqual([
      '7',
      '12',
      '5',
      '6',
    ]);
  });

  // Type names match by exact case, so "Offer" becomes "text" just as the unknown "voice" does. An
  // unknown type does not fail the read.
  it.each([
    ['offer', 'offer'],
    ['demand_response', 'demand_response'],
    ['image', 'image'],
    ['Offer', 'text'],
    ['voice', 'text'],
    [3, 'text'],
    [null, 'text'],
    [undefined, 'text'],
  ])('message_type %j gives %s', (wire, type) => {
    expect(MessageModel.fromJson({ message_type: wire }).type).toBe(type);
  });

  // The API sends only a flag and no time of editing, so two reads of the same map a minute apart
  // give different `editedAt` values.
  it('marks an edited message with the moment of reading, anew at every read', () => {
    const first = MessageModel.fromJson({ is_edited: true });
    vi.setSystemTime(NOW + 60_000);
    const second = MessageModel.fromJson({ is_edited: true });
    expect(first.editedAt?.millisecondsSinceEpoch).toBe(NOW);
    expect(second.editedAt?.millisecondsSinceEpoch).toBe(NOW + 60_000);
    // Only the boolean counts: the text "true" leaves the message unedited and does not fail.
    expect(MessageModel.fromJson({ is_edited: 'true' }).editedAt).toBeNull();
  });

  // Unlike an unknown type, these fail the whole read. A creation time that is missing becomes
  // now, but one that is present and unreadable does not, and 30 February must fail rather than
  // roll over into March.
  it.each([
    ['sender a text', { sender: 'paul' }],
    ['sender a list', { sender: [3, 'paul'] }],
    ['attachments a text', { attachments: 'a.png' }],
    ['attachments holding a number', { attachments: ['a.png', 2] }],
    ['created_at a number', { created_at: 1_765_000_000 }],
    ['created_at no date', { created_at: 'yesterday' }],
    ['created_at an impossible date', { created_at: '2026-02-30T10:00:00' }],
  ])('fails with %s, logging the error and the object', (_, json) => {
    expect(() => MessageModel.fromJson(json)).toThrow(FormatException);
    // `slice(1)` skips the line logged at the start of the call, which is written for failing
    // reads too.
    expect(consoleLines('debug').slice(1)).toEqual([
      expect.stringMatching(/^❌ Error creating MessageModel: FormatException: /),
      `❌ JSON data: ${JSON.stringify(json)}`,
    ]);
  });
});

describe('MessageModel: writing, printing, equality', () => {
  it('writes its own flat keys in order', () => {
    // The edited flag is switched on so that `edited_at` has a value to check.
    const json = MessageModel.fromJson({ ...full, is_edited: true }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'conversation_id',
      'sender_id',
      'sender_name',
      'sender_avatar',
      'content',
      'type',
      'status',
      'attachments',
      'metadata',
      'created_at',
      'edited_at',
      'read_at',
      'reply_to_message_id',
    ]);
    // `edited_at` can be compared with a fresh `DateTime.now()` only because the clock stands
    // still between the read and this line.
    expect(json).toMatchObject({
      conversation_id: 'c-1',
      sender_id: '3',
      type: 'offer',
      status: 'sent',
      created_at: '2026-12-10T08:40:00.000Z',
      edited_at: DateTime.now().toIsoString(),
      read_at: null,
      reply_to_message_id: 'm-0',
    });
  });

  it('prints its id, sender, content and type', () => {
    expect(String(MessageModel.fromJson(full))).toBe(
      'MessageModel(id: m-1, senderId: 3, content: Yes, about 300 kg., type: MessageType.offer)',
    );
    expect(messageTypeValues.map(printMessageType)).toEqual([
      'MessageType.text',
      'MessageType.image',
      'MessageType.file',
      'MessageType.system',
      'MessageType.offer',
      'MessageType.demand_response',
    ]);
    expect(MessageType.demand_response).toBe('demand_response');
  });

  // Equality rests on id, conversation, sender and content. The second row changes type and
  // creation time and must still be equal, so two versions of a message that differ only there
  // count as the same.
  it.each([
    ['the same message read twice', {}, true],
    ['another type and time', { message_type: 'text', created_at: '2025-01-01T00:00:00' }, true],
    ['another id', { id: 'm-2' }, false],
    ['another conversation', { conversation: 'c-2' }, false],
    ['another sender', { sender: { id: 4, username: 'paul_farmer' } }, false],
    ['another content', { content: 'No.' }, false],
  ])('%s: equal is %s', (_, change, equal) => {
    const a = MessageModel.fromJson(full);
    const b = MessageModel.fromJson({ ...full, ...change });
    expect(a.equals(b)).toBe(equal);
    // Hash codes are compared only for equal messages; unequal ones may share a hash without
    // breaking any rule.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is never equal to something that is not a message', () => {
    const message = MessageModel.fromJson(full);
    // The spread copies the fields but not the class, so equal field values alone do not make a
    // message.
    expect(message.equals({ ...message })).toBe(false);
    expect(message.equals(null)).toBe(false);
  });
});
