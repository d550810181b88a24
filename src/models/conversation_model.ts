import { FormatException, printError } from '../platform/http/errors';
import { isJsonObject } from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import type { DateTime } from '../platform/wire/date_time';
import { readDateTime } from './json_dates';
import { hashText, printJson, textOf } from './json_reading';
import { MessageModel } from './message_model';

/** Direct (two people) or group; read from the flag "is_group". */
export const ConversationType = { direct: 'direct', group: 'group' } as const;
export type ConversationType = (typeof ConversationType)[keyof typeof ConversationType];

/** Prints as "ConversationType.direct". */
export function printConversationType(type: ConversationType): string {
  return `ConversationType.${type}`;
}

/** Every conversation read from the API is active; nothing else occurs yet. */
export const ConversationStatus = { active: 'active' } as const;
export type ConversationStatus = (typeof ConversationStatus)[keyof typeof ConversationStatus];

export function printConversationStatus(status: ConversationStatus): string {
  return `ConversationStatus.${status}`;
}

export interface ConversationFields {
  readonly id: string;
  readonly title: string;
  readonly type: ConversationType;
  readonly status?: ConversationStatus;
  readonly participantIds: readonly string[];
  readonly participantNames: ReadonlyMap<string, string>;
  readonly participantAvatars?: ReadonlyMap<string, string | null>;
  readonly lastMessage?: MessageModel | null;
  readonly unreadCount?: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly relatedEntityId?: string | null;
  readonly relatedAdvertisementId?: string | null;
  readonly relatedEntityTitle?: string | null;
  readonly metadata?: Readonly<Record<string, unknown>> | null;
}

/** One conversation between users, as the messaging endpoints return it. */
export class ConversationModel {
  readonly id: string;
  readonly title: string;
  readonly type: ConversationType;
  readonly status: ConversationStatus;
  /** In the order of the reply; a participant without an id stays as "". */
  readonly participantIds: readonly string[];
  /** Participant id to user name (participants with an id only). */
  readonly participantNames: ReadonlyMap<string, string>;
  /** Participant id to avatar address; the API sends none. */
  readonly participantAvatars: ReadonlyMap<string, string | null>;
  readonly lastMessage: MessageModel | null;
  readonly unreadCount: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /** The demand or offer the conversation is about. */
  readonly relatedEntityId: string | null;
  /** The advertisement the conversation is about: a deal made in it names this one. */
  readonly relatedAdvertisementId: string | null;
  readonly relatedEntityTitle: string | null;
  readonly metadata: Readonly<Record<string, unknown>> | null;

  constructor(fields: ConversationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.type = fields.type;
    this.status = fields.status ?? ConversationStatus.active;
    this.participantIds = fields.participantIds;
    this.participantNames = fields.participantNames;
    this.participantAvatars = fields.participantAvatars ?? new Map();
    this.lastMessage = fields.lastMessage ?? null;
    this.unreadCount = fields.unreadCount ?? 0;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.relatedEntityId = fields.relatedEntityId ?? null;
    this.relatedAdvertisementId = fields.relatedAdvertisementId ?? null;
    this.relatedEntityTitle = fields.relatedEntityTitle ?? null;
    this.metadata = fields.metadata ?? null;
  }

  /** Reads the API's snake_case object; fails on a value of the wrong kind or a date that is no date. */
  static fromJson(json: Readonly<Record<string, unknown>>): ConversationModel {
    debugLog(`🔄 ConversationModel.fromJson called with: ${printJson(json)}`);
    try {
      const rawParticipants = json.participants ?? [];
      if (!Array.isArray(rawParticipants)) throw new FormatException('"participants" is not a list');
      const participantIds: string[] = [];
      // Maps, not objects: an id such as "__proto__" must stay an ordinary key.
      const participantNames = new Map<string, string>();
      const participantAvatars = new Map<string, string | null>();
      for (const participant of rawParticipants) {
        if (!isJsonObject(participant)) {
          throw new FormatException('"participants" holds a value that is not an object');
        }
        const id = textOf(participant.id);
        participantIds.push(id);
        if (id !== '') {
          participantNames.set(id, textOf(participant.username));
          participantAvatars.set(id, null);
        }
      }

      const rawLast = json.last_message;
      let lastMessage: MessageModel | null = null;
      if (rawLast !== null && rawLast !== undefined) {
        if (!isJsonObject(rawLast)) throw new FormatException('"last_message" is not an object');
        lastMessage = MessageModel.fromJson(rawLast);
      }

      const rawUnread = json.unread_count;
      if (rawUnread !== null && rawUnread !== undefined && !Number.isInteger(rawUnread)) {
        throw new FormatException('"unread_count" is not an integer');
      }

      // the dates are read before the related id, so a bad date is the error raised
      const createdAt = readDateTime(json, 'created_at');
      const updatedAt = readDateTime(json, 'updated_at');
      const related = json.related_demand ?? json.related_fulfillment ?? null;
      if (related !== null && typeof related !== 'string') {
        throw new FormatException('"related_demand" or "related_fulfillment" is not a text');
      }
      const advertisement = json.related_advertisement ?? null;
      if (advertisement !== null && typeof advertisement !== 'string') {
        throw new FormatException('"related_advertisement" is not a text');
      }

      const conversation = new ConversationModel({
        id: textOf(json.id),
        title: textOf(json.title),
        type: json.is_group === true ? ConversationType.group : ConversationType.direct,
        status: ConversationStatus.active,
        participantIds,
        participantNames,
        participantAvatars,
        lastMessage,
        unreadCount: (rawUnread as number | null | undefined) ?? 0,
        createdAt,
        updatedAt,
        relatedEntityId: related,
        relatedAdvertisementId: advertisement,
      });
      debugLog(`✅ ConversationModel created successfully: ${conversation.id}`);
      return conversation;
    } catch (error) {
      debugLog(`❌ Error creating ConversationModel: ${printError(error)}`);
      debugLog(`❌ JSON data: ${printJson(json)}`);
      throw error;
    }
  }

  /** Writes a form of its own (never sent: request bodies are built by the service). */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      status: this.status,
      participant_ids: [...this.participantIds],
      participant_names: Object.fromEntries(this.participantNames),
      participant_avatars: Object.fromEntries(this.participantAvatars),
      last_message: this.lastMessage?.toJson() ?? null,
      unread_count: this.unreadCount,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
      related_entity_id: this.relatedEntityId,
      related_entity_title: this.relatedEntityTitle,
      metadata: this.metadata,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ConversationModel &&
      other.id === this.id &&
      other.title === this.title &&
      other.type === this.type
    );
  }

  get hashCode(): number {
    return hashText(this.id) ^ hashText(this.title) ^ hashText(this.type);
  }

  toString(): string {
    return `ConversationModel(id: ${this.id}, title: ${this.title}, type: ${printConversationType(this.type)}, participants: ${this.participantIds.length})`;
  }
}
