/*
 * Reads advertisement comments and their nested replies into read-only records, and writes, prints
 * and compares them. The helpers look up one key or several alternative names and throw a
 * FormatException for a value of the wrong kind. Reading recurses: fromJson calls readReplies,
 * which calls fromJson for each reply, so a bad reply at any depth fails the outermost comment.
 */
import { FormatException } from '../platform/http/errors';
import { isJsonObject } from '../platform/http/json_reply';
import { DateTime } from '../platform/wire/date_time';
import { firstEntry, hashText, type JsonMap, textOf } from './json_reading';
import type { RecordFields } from './record_fields';
import { timeAgoText } from './time_ago';

/**
 * The two omitted names are getters computed from other fields, so the constructor does not ask
 * for them.
 */
export type CommentFields = Omit<RecordFields<CommentModel>, 'timeAgo' | 'hashCode'>;

// The first of the keys that is present and not null.

function integer(json: JsonMap, keys: readonly string[]): number | null {
  // Null under the first name moves on to the next: { advertisement: null, advertisement_id: 7 }
  // gives 7. A value of the wrong kind does not; it throws even when a later name holds a good
  // one.
  const found = firstEntry(json, keys);
  if (found === undefined) return null;
  const [key, value] = found;
  // 2.5 and "7" are refused, but 7.0 passes, since it decodes to the same number as 7.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatException(`"${key}" is not an integer: ${textOf(value)}`);
  }
  return value;
}

/**
 * Returns null for absence and leaves the default to the caller: the content becomes an empty
 * text, the avatar stays null.
 */
function optionalText(json: JsonMap, keys: readonly string[]): string | null {
  const found = firstEntry(json, keys);
  if (found === undefined) return null;
  const [key, value] = found;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text: ${textOf(value)}`);
  return value;
}

function flag(json: JsonMap, key: string): boolean {
  const found = firstEntry(json, [key]);
  if (found === undefined) return false;
  if (typeof found[1] !== 'boolean')
    throw new FormatException(`"${key}" is not a boolean: ${textOf(found[1])}`);
  return found[1];
}

/**
 * Looks at one name only and has no default, so absent and null both throw.
 */
function requiredDate(json: JsonMap, key: string): DateTime {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a date text: ${textOf(value)}`);
  return DateTime.parse(value);
}

// "user" must be a text; the older "user_id" may be a number.
function authorId(json: JsonMap): string {
  // A number under "user" throws here and never falls through to "user_id".
  const user = optionalText(json, ['user']);
  if (user !== null) return user;
  const found = firstEntry(json, ['user_id']);
  // A numeric id is turned into text because userId is a string. A comment without any author is
  // accepted with an empty id.
  return found === undefined ? '' : textOf(found[1]);
}

/**
 * No replies reads as an empty list, which is also where the recursion ends.
 */
function readReplies(json: JsonMap): CommentModel[] {
  const found = firstEntry(json, ['replies']);
  if (found === undefined) return [];
  if (!Array.isArray(found[1])) throw new FormatException('"replies" is not a list');
  return found[1].map((reply: unknown) => {
    if (!isJsonObject(reply)) throw new FormatException('"replies" holds a value that is not an object');
    return CommentModel.fromJson(reply);
  });
}

/**
 * Hands back the decoded object itself, so it is shared with the reply.
 */
function readMetadata(json: JsonMap): Readonly<Record<string, unknown>> | null {
  const found = firstEntry(json, ['metadata']);
  if (found === undefined) return null;
  if (!isJsonObject(found[1])) throw new FormatException(`"metadata" is not an object: ${textOf(found[1])}`);
  return found[1];
}

/** A comment on an advertisement, or a reply to one; replies come nested. */
export class CommentModel {
  /**
   * 0 when the reply has no id, so comments without one share it.
   */
  readonly id: number;
  readonly content: string;
  readonly userId: string;
  readonly userName: string;
  readonly userAvatar: string | null;
  readonly advertisementId: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /** None for a top-level comment. */
  readonly parentCommentId: number | null;
  /**
   * Direct replies only; each of them holds its own.
   */
  readonly replies: readonly CommentModel[];
  readonly likeCount: number;
  readonly isLiked: boolean;
  readonly isEdited: boolean;
  readonly metadata: Readonly<Record<string, unknown>> | null;

  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.content = fields.content;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.userAvatar = fields.userAvatar;
    this.advertisementId = fields.advertisementId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.parentCommentId = fields.parentCommentId;
    this.replies = fields.replies;
    this.likeCount = fields.likeCount;
    this.isLiked = fields.isLiked;
    this.isEdited = fields.isEdited;
    this.metadata = fields.metadata;
  }

  /** Reads the API's snake_case keys strictly: a value of the wrong kind, or a missing date, fails. */
  static fromJson(json: JsonMap): CommentModel {
    // Entries are read from top to bottom, so the first bad one decides which error is raised.
    return new CommentModel({
      id: integer(json, ['id']) ?? 0,
      content: optionalText(json, ['content']) ?? '',
      userId: authorId(json),
      userName: optionalText(json, ['user_name', 'username']) ?? '',
      userAvatar: optionalText(json, ['user_avatar']),
      advertisementId: integer(json, ['advertisement', 'advertisement_id']) ?? 0,
      createdAt: requiredDate(json, 'created_at'),
      updatedAt: requiredDate(json, 'updated_at'),
      parentCommentId: integer(json, ['parent_comment_id', 'parent_id']),
      replies: readReplies(json),
      likeCount: integer(json, ['like_count']) ?? 0,
      isLiked: flag(json, 'is_liked'),
      isEdited: flag(json, 'is_edited'),
      metadata: readMetadata(json),
    });
  }

  /** The API's keys, every one present; replies written the same way. Nothing is sent from it. */
  toJson(): Record<string, unknown> {
    // Where several names can be read, the first of them is written, hence "user" and not
    // "user_id". Metadata is copied one level deep: its nested objects stay shared.
    return {
      id: this.id,
      content: this.content,
      user: this.userId,
      user_name: this.userName,
      user_avatar: this.userAvatar,
      advertisement: this.advertisementId,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
      parent_comment_id: this.parentCommentId,
      replies: this.replies.map((reply) => reply.toJson()),
      like_count: this.likeCount,
      is_liked: this.isLiked,
      is_edited: this.isEdited,
      metadata: this.metadata === null ? null : { ...this.metadata },
    };
  }

  /**
   * Worked out from the creation time at each access, so an edit does not reset it.
   */
  get timeAgo(): string {
    return timeAgoText(this.createdAt);
  }

  /**
   * Compares id, content and author only: a comment with a new like count or new replies still
   * equals the old one, so equality cannot be used to detect such changes.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CommentModel &&
      other.id === this.id &&
      other.content === this.content &&
      other.userId === this.userId
    );
  }

  /**
   * Uses exactly the fields equals compares, so equal comments get equal hashes. XOR works on 32
   * bits, so an id of 4294967297 counts as 1; different comments may therefore share a hash.
   */
  get hashCode(): number {
    return this.id ^ hashText(this.content) ^ hashText(this.userId);
  }

  toString(): string {
    return `CommentModel(id: ${this.id}, content: ${this.content}, userName: ${this.userName})`;
  }
}
