/*
 * Turns a message object from the API into an immutable-typed record with defaults filled in, and
 * gives that record a flat written form, a printed form and value equality. Reading checks the
 * nested sender, the kind and the attachments first, then builds the record through the
 * constructor, which supplies whatever was left out. A value of the wrong kind stops the read: the
 * error and the input are logged and the same error goes on to the caller. The kinds and the
 * status are constant objects paired with types of the same name.
 */
import { FormatException, printError } from '../platform/http/errors';
import { isJsonObject } from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import { DateTime } from '../platform/wire/date_time';
import { readDateTime } from './json_dates';
import { hashText, printJson, textOf } from './json_reading';

/** Kinds of message; the wire value is the member's name. */
export const MessageType = {
  text: 'text',
  image: 'image',
  file: 'file',
  system: 'system',
  offer: 'offer',
  demand_response: 'demand_response',
} as const;
/**
 * Derived from the object above, so adding a member there widens this type, the list of members
 * and the set of kinds that fromJson accepts.
 */
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** The members in their fixed order. */
export const messageTypeValues: readonly MessageType[] = Object.values(MessageType);

/** Prints as "MessageType.text". */
export function printMessageType(type: MessageType): string {
  return `MessageType.${type}`;
}

/** Every message read from the API has been sent; nothing else occurs yet. */
export const MessageStatus = { sent: 'sent' } as const;
/**
 * With one member this type admits just 'sent'; another member added above would extend it.
 */
export type MessageStatus = (typeof MessageStatus)[keyof typeof MessageStatus];

export function printMessageStatus(status: MessageStatus): string {
  return `MessageStatus.${status}`;
}

/**
 * What the constructor takes. Optional entries may be left out, and the class then holds null, an
 * empty list, 'text' or 'sent', so readers of a message never meet undefined in those fields.
 */
export interface MessageFields {
  readonly id: string;
  readonly conversationId: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly senderAvatar?: string | null;
  readonly content: string;
  readonly type?: MessageType;
  readonly status?: MessageStatus;
  readonly attachments?: readonly string[];
  readonly metadata?: Readonly<Record<string, unknown>> | null;
  readonly createdAt: DateTime;
  readonly editedAt?: DateTime | null;
  readonly readAt?: DateTime | null;
  readonly replyToMessageId?: string | null;
}

/** One message of a conversation, as the messaging endpoints return it. */
export class MessageModel {
  readonly id: string;
  readonly conversationId: string;
  readonly senderId: string;
  readonly senderName: string;
  /**
   * fromJson does not pass this, metadata or readAt, so all three are null on a message read from
   * the API and are set only through the constructor.
   */
  readonly senderAvatar: string | null;
  readonly content: string;
  readonly type: MessageType;
  readonly status: MessageStatus;
  /** Attachment addresses. */
  readonly attachments: readonly string[];
  readonly metadata: Readonly<Record<string, unknown>> | null;
  readonly createdAt: DateTime;
  /** The moment the message was read, when the API marks it as edited (it sends no edit time). */
  readonly editedAt: DateTime | null;
  readonly readAt: DateTime | null;
  readonly replyToMessageId: string | null;

  /**
   * The defaults use ??, so only null and undefined are replaced; an empty text is kept. Lists and
   * maps are stored as given, not copied, so a caller that changes its array afterwards changes
   * the message too.
   */
  constructor(fields: MessageFields) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.senderId = fields.senderId;
    this.senderName = fields.senderName;
    this.senderAvatar = fields.senderAvatar ?? null;
    this.content = fields.content;
    this.type = fields.type ?? MessageType.text;
    this.status = fields.status ?? MessageStatus.sent;
    this.attachments = fields.attachments ?? [];
    this.metadata = fields.metadata ?? null;
    this.createdAt = fields.createdAt;
    this.editedAt = fields.editedAt ?? null;
    this.readAt = fields.readAt ?? null;
    this.replyToMessageId = fields.replyToMessageId ?? null;
  }

  /** Reads the API's object ("sender" nested, "conversation", "message_type"); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): MessageModel {
    // Logged before the try block, so the input is on record even when the read fails at its first
    // check.
    debugLog(`🔄 MessageModel.fromJson called with: ${printJson(json)}`);
    try {
      const rawSender = json.sender;
      // A missing or null sender is allowed and leads to empty sender fields below; a text or a
      // list in its place is an error.
      if (rawSender !== null && rawSender !== undefined && !isJsonObject(rawSender)) {
        throw new FormatException('"sender" is not an object');
      }
      const sender: Readonly<Record<string, unknown>> = isJsonObject(rawSender) ? rawSender : {};

      const rawType = json.message_type;
      // Strict comparison with the known kinds, so the value needs no type check first: 'offer' is
      // found, while 'Offer', 3 and null match nothing and give 'text'.
      const type = messageTypeValues.find((member) => member === rawType) ?? MessageType.text;

      const rawAttachments = json.attachments;
      let attachments: string[] = [];
      if (rawAttachments !== null && rawAttachments !== undefined) {
        if (!Array.isArray(rawAttachments)) throw new FormatException('"attachments" is not a list');
        // One wrong item rejects the whole list: ['a.png', 2] fails instead of becoming ['a.png',
        // '2'].
        if (!rawAttachments.every((item) => typeof item === 'string')) {
          throw new FormatException('"attachments" holds a value that is not a text');
        }
        // The cast rests on the check just above. The array is not copied, so the message shares
        // it with the input object.
        attachments = rawAttachments as string[];
      }

      // Handled apart from the other ids because textOf turns null into '', and null is how a
      // message says that it replies to nothing.
      const replyTo = json.reply_to;
      // The date is read while these arguments are being built, so a bad created_at throws before
      // any message exists. A missing one becomes now.
      const message = new MessageModel({
        id: textOf(json.id),
        conversationId: textOf(json.conversation),
        senderId: textOf(sender.id),
        senderName: textOf(sender.username),
        content: textOf(json.content),
        type,
        status: MessageStatus.sent,
        attachments,
        createdAt: readDateTime(json, 'created_at'),
        editedAt: json.is_edited === true ? DateTime.now() : null,
        replyToMessageId: replyTo === null || replyTo === undefined ? null : textOf(replyTo),
      });
      debugLog(`✅ MessageModel created successfully: ${message.id}`);
      return message;
    } catch (error) {
      debugLog(`❌ Error creating MessageModel: ${printError(error)}`);
      debugLog(`❌ JSON data: ${printJson(json)}`);
      // Rethrown unchanged, so the caller decides what a failed message means; no partly filled
      // message is returned.
      throw error;
    }
  }

  /** Writes a flat form of its own (never sent: request bodies are built by the service). */
  toJson(): Record<string, unknown> {
    // The keys differ from those fromJson reads, for example conversation_id against conversation
    // and type against message_type, so this output does not survive a trip back through fromJson.
    // Attachments are copied, but metadata is handed over as the same object.
    return {
      id: this.id,
      conversation_id: this.conversationId,
      sender_id: this.senderId,
      sender_name: this.senderName,
      sender_avatar: this.senderAvatar,
      content: this.content,
      type: this.type,
      status: this.status,
      attachments: [...this.attachments],
      metadata: this.metadata,
      created_at: this.createdAt.toIsoString(),
      edited_at: this.editedAt?.toIsoString() ?? null,
      read_at: this.readAt?.toIsoString() ?? null,
      reply_to_message_id: this.replyToMessageId,
    };
  }

  /**
   * Name, kind, status, attachments and times are left out. Two reads of the same edited message
   * therefore stay equal although each has its own editedAt. The instanceof test also turns away
   * null and plain objects.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MessageModel &&
      other.id === this.id &&
      other.conversationId === this.conversationId &&
      other.senderId === this.senderId &&
      other.content === this.content
    );
  }

  /**
   * Uses the same four fields as equals, and the two must change together or equal messages could
   * hash differently. XOR ignores order, so id 'a' in conversation 'b' hashes like id 'b' in
   * conversation 'a'; a matching hash is a hint, and equals decides.
   */
  get hashCode(): number {
    return (
      hashText(this.id) ^ hashText(this.conversationId) ^ hashText(this.senderId) ^ hashText(this.content)
    );
  }

  toString(): string {
    return `MessageModel(id: ${this.id}, senderId: ${this.senderId}, content: ${this.content}, type: ${printMessageType(this.type)})`;
  }
}
