/*
 * Exercises the comment record from JSON to object and back, with the clock frozen so that ages
 * come out the same on every run. A shared helper supplies the two required dates, so a case
 * states just the keys it is about. The cases cover defaults, older key names, nested replies,
 * refused values, key order on writing, and equality.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freezeDate } from '../../test/clock';
import { DateTime } from '../platform/wire/date_time';
import { CommentModel } from './comment_model';

/**
 * Months count from 0, so 5 is June. The moment is built in local time, which doesn't matter to
 * the age test because that works from offsets to NOW.
 */
const NOW = new Date(2026, 5, 15, 10, 30, 0).getTime();

beforeEach(() => {
  freezeDate(NOW);
});

const dates = { created_at: '2026-06-14T09:00:00Z', updated_at: '2026-06-14T09:05:00Z' };
/**
 * The case's keys are spread last, so they override the default dates; that is how a row can pass
 * created_at as undefined and have it treated as missing.
 */
const read = (json: Record<string, unknown>) => CommentModel.fromJson({ ...dates, ...json });

describe('CommentModel.fromJson', () => {
  it('reads an object with only its dates as an empty top-level comment', () => {
    const comment = read({});
    expect(comment).toMatchObject({
      id: 0,
      content: '',
      userId: '',
      userName: '',
      userAvatar: null,
      advertisementId: 0,
      parentCommentId: null,
      replies: [],
      likeCount: 0,
      isLiked: false,
      isEdited: false,
      metadata: null,
    });
    expect(comment.createdAt.toIsoString()).toBe('2026-06-14T09:00:00.000Z');
    expect(comment.updatedAt.toIsoString()).toBe('2026-06-14T09:05:00.000Z');
  });

  // A text user wins over user_id, a null one counts as absent, and a numeric user_id becomes
  // text.
  it.each([
    [{ user: '3', user_id: 9 }, '3'],
    [{ user_id: 17 }, '17'],
    [{ user: null, user_id: 'u-5' }, 'u-5'],
  ])('takes the author id from %j', (json, userId) => {
    expect(read(json).userId).toBe(userId);
  });

  it('falls back to the older keys of the name, advertisement and parent', () => {
    expect(
      read({ username: 'amina', advertisement_id: 12, parent_comment_id: null, parent_id: 4 }),
    ).toMatchObject({ userName: 'amina', advertisementId: 12, parentCommentId: 4 });
    expect(read({ user_name: 'hotel', username: 'x', advertisement: 3 })).toMatchObject({
      userName: 'hotel',
      advertisementId: 3,
    });
  });

  it('reads replies nested two levels deep', () => {
    const comment = read({
      id: 1,
      replies: [
        { ...dates, id: 2, parent_comment_id: 1, replies: [{ ...dates, id: 3, parent_comment_id: 2 }] },
      ],
    });
    expect(comment.replies.map((reply) => reply.id)).toEqual([2]);
    expect(comment.replies[0].replies[0]).toMatchObject({ id: 3, parentCommentId: 2 });
  });

  // One refused value per row. The row { replies: [{ id: 2 }] } fails because a reply is read by
  // the same rules and lacks its own dates.
  it.each([
    [{ created_at: undefined }],
    [{ updated_at: null }],
    [{ created_at: 1_700_000_000 }],
    [{ created_at: 'yesterday' }],
    [{ id: '7' }],
    [{ id: 7.5 }],
    [{ advertisement: '12' }],
    [{ like_count: '3' }],
    [{ parent_id: 'x' }],
    [{ content: 42 }],
    [{ user: 17 }],
    [{ username: 5 }],
    [{ user_avatar: {} }],
    [{ is_liked: 'yes' }],
    [{ is_edited: 1 }],
    [{ replies: {} }],
    [{ replies: ['hello'] }],
    [{ replies: [{ id: 2 }] }],
    [{ metadata: [] }],
  ])('fails on %j', (json) => {
    expect(() => read(json)).toThrow();
  });
});

describe('CommentModel', () => {
  it('gives its age by the advertisement rule', () => {
    // 25 hours are one whole day and an hour, given as 1 day; a creation time one minute ahead of
    // the clock reads as just now instead of a negative age.
    const created = DateTime.fromMillisecondsSinceEpoch(NOW - 25 * 3_600_000).toIsoString();
    expect(read({ created_at: created }).timeAgo).toBe('1 day ago');
    const ahead = DateTime.fromMillisecondsSinceEpoch(NOW + 60_000).toIsoString();
    expect(read({ created_at: ahead }).timeAgo).toBe('Just now');
  });

  it('writes every key in order, replies included, and reads back equal', () => {
    const comment = read({
      id: 5,
      content: 'Still available?',
      user: '1',
      user_name: 'amina',
      advertisement: 4,
      replies: [{ ...dates, id: 6, content: 'Yes', user: '3', parent_comment_id: 5 }],
      metadata: { source: 'app' },
    });
    const json = comment.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'content',
      'user',
      'user_name',
      'user_avatar',
      'advertisement',
      'created_at',
      'updated_at',
      'parent_comment_id',
      'replies',
      'like_count',
      'is_liked',
      'is_edited',
      'metadata',
    ]);
    expect((json.replies as Record<string, unknown>[])[0]).toMatchObject({ id: 6, parent_comment_id: 5 });
    // Compares the written forms, not the records, so replies and metadata are covered too, which
    // equals would ignore.
    expect(CommentModel.fromJson(json).toJson()).toEqual(json);
  });

  it('is equal by id, content and author, and prints its name', () => {
    const comment = read({ id: 5, content: 'Hi', user: '1', user_name: 'amina' });
    // Name and like count differ here, yet the two stay equal and must share a hash.
    const same = read({ id: 5, content: 'Hi', user: '1', user_name: 'other', like_count: 9 });
    expect(comment.equals(same)).toBe(true);
    expect(comment.hashCode).toBe(same.hashCode);
    expect(comment.equals(read({ id: 5, content: 'Hi!', user: '1' }))).toBe(false);
    expect(String(comment)).toBe('CommentModel(id: 5, content: Hi, userName: amina)');
  });
});
