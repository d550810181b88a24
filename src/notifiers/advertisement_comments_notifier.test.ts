/*
 * Checks paging, refreshing and posting in the comment holder of one advertisement. Most tests
 * queue answers on a mocked service, call the holder and then compare its state with the calls the
 * service received. Answers are used up in call order, so each queue has to match the order of the
 * loads and posts that follow it. Two tests read the holder through its provider instead, one to
 * see a malformed id stopped before the network and one to compare holder identity.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { CommentModel } from '../models/comment_model';
import { AppError } from '../platform/http/errors';
import { read } from '../platform/state/provider';
import { advertisementCommentsProvider } from '../providers/comment_provider';
import type { AdvertisementService } from '../services/advertisement_service';
import { AdvertisementCommentsNotifier, type CommentListState } from './advertisement_comments_notifier';

const dates = { created_at: '2026-06-14T09:00:00Z', updated_at: '2026-06-14T09:00:00Z' };
const comment = (id: number, extra: Record<string, unknown> = {}) =>
  CommentModel.fromJson({ ...dates, id, content: `Comment ${id}`, user: '1', ...extra });

/**
 * page(21, 20, true) gives ids 21 to 40. The count stays 45 unless given, however many results
 * there are, because it stands for the server's total and not the page's length.
 */
function page(first: number, size: number, more: boolean, count = 45) {
  const results = Array.from({ length: size }, (_, i) => comment(first + i));
  return { results, count, next: more ? 'next' : null, previous: null };
}

const ids = (state: CommentListState) => state.comments.map((c) => c.id);

function holder(advertisementId = '12') {
  // Just the two methods these tests need exist, hence the cast below. A mock with no queued
  // answer returns undefined, so every expected request needs its own answer.
  const service = {
    getAdvertisementComments: vi.fn<(id: string, page: number) => Promise<unknown>>(),
    addComment: vi.fn<(id: string, content: string, parent: string | null) => Promise<CommentModel>>(),
  };
  const comments = new AdvertisementCommentsNotifier(
    createStore(),
    service as unknown as AdvertisementService,
    advertisementId,
  );
  return { comments, service };
}

describe('AdvertisementCommentsNotifier.loadComments', () => {
  it('refreshes page 1, pages on while there is a next page, and keeps the comments on a failure', async () => {
    const { comments, service } = holder();
    // Nothing has been loaded yet, so there is no page to follow and the call must end without a
    // request.
    await comments.loadNextPage();
    expect(service.getAdvertisementComments).not.toHaveBeenCalled();

    service.getAdvertisementComments
      .mockResolvedValueOnce(page(1, 20, true))
      .mockResolvedValueOnce(page(21, 20, true))
      .mockRejectedValueOnce(AppError.wrap('Failed to load comments: ', 'Connection failed'));
    await comments.loadComments(true);
    await comments.loadNextPage();
    await comments.loadNextPage();
    expect(service.getAdvertisementComments.mock.calls).toEqual([
      ['12', 1],
      ['12', 2],
      ['12', 3],
    ]);
    expect(comments.state.comments).toHaveLength(40);
    // The failed request for page 3 leaves currentPage at 2 and hasNextPage true, which is what
    // lets a later call ask for page 3 again.
    expect(comments.state).toMatchObject({
      isLoading: false,
      currentPage: 2,
      hasNextPage: true,
      totalCount: 45,
      errorMessage: 'Exception: Failed to load comments: Connection failed',
    });

    // The retry brings ids 41 to 45 and no next page. The second call below therefore sends
    // nothing, and the total is four requests: three before and this one.
    service.getAdvertisementComments.mockResolvedValueOnce(page(41, 5, false));
    await comments.loadNextPage();
    await comments.loadNextPage();
    expect(service.getAdvertisementComments).toHaveBeenCalledTimes(4);
    expect(comments.state).toMatchObject({ currentPage: 3, hasNextPage: false, errorMessage: null });
  });

  it('drops a next page that a refresh overtook', async () => {
    const { comments, service } = holder();
    service.getAdvertisementComments.mockResolvedValueOnce(page(1, 20, true));
    await comments.loadComments(true);
    // The promise executor runs at once, so this placeholder is already replaced by the real
    // resolver when answerNext is called further down.
    let answerNext: (value: unknown) => void = () => {};
    service.getAdvertisementComments
      .mockReturnValueOnce(new Promise((resolve) => (answerNext = resolve)))
      .mockResolvedValueOnce(page(50, 1, false, 1));
    // Left without await on purpose: page 2 has to be still pending while the refresh starts and
    // finishes.
    const paging = comments.loadNextPage();
    await comments.loadComments(true);
    // Ids 21 to 40 arrive after the refresh has put 50 in the list. Adding them would mix pages of
    // two different loads.
    answerNext(page(21, 20, true));
    await paging;
    expect(ids(comments.state)).toEqual([50]);
  });
});

describe('AdvertisementCommentsNotifier.addComment', () => {
  it('puts the new comment first and counts it; a reply goes first too, its parent unchanged', async () => {
    const { comments, service } = holder();
    const parent = comment(7, { replies: [] });
    service.getAdvertisementComments.mockResolvedValueOnce({
      results: [parent, comment(6), comment(5)],
      count: 3,
      next: null,
    });
    await comments.loadComments(true);

    service.addComment
      .mockResolvedValueOnce(comment(8))
      .mockResolvedValueOnce(comment(9, { parent_comment_id: 7 }));
    expect(await comments.addComment('Still available?')).toBe(true);
    expect(await comments.addComment('Yes', 7)).toBe(true);
    // The numeric parent id 7 reaches the service as the text "7", while a top-level comment
    // passes null.
    expect(service.addComment.mock.calls).toEqual([
      ['12', 'Still available?', null],
      ['12', 'Yes', '7'],
    ]);
    // Both posts go to the front, so the parent 7 now sits at index 2, and the total rises from 3
    // to 5.
    expect(ids(comments.state)).toEqual([9, 8, 7, 6, 5]);
    expect(comments.state.totalCount).toBe(5);
    expect(comments.state.comments[2].replies).toEqual([]);
  });

  it('after a post, the next page shows each comment once: the one pushed off page 1 is not added again', async () => {
    const { comments, service } = holder();
    // newest first: page 1 holds 45 down to 26
    service.getAdvertisementComments.mockResolvedValueOnce(page(26, 20, true, 45));
    await comments.loadComments(true);
    service.addComment.mockResolvedValueOnce(comment(46));
    await comments.addComment('Still available?');
    // the server's page 2 now starts with 26, which page 1 held before the post
    service.getAdvertisementComments.mockResolvedValueOnce(page(7, 20, true, 46));
    await comments.loadNextPage();
    const shown = ids(comments.state);
    // One posted comment, 20 from page 1 and 19 from page 2 make 40: page 2 holds 7 to 26, and 26
    // is skipped as already present.
    expect(shown).toHaveLength(40);
    expect(new Set(shown).size).toBe(40);
    // page() numbers its results upwards, so 26, not 45, follows the new comment here.
    expect(shown.slice(0, 2)).toEqual([46, 26]);
  });

  it('on the advertisement abc stores the format error and sends nothing', async () => {
    // The spy has no answer of its own and would pass a call on to the real fetch, so the check at
    // the end proves the id was rejected before any request.
    const fetch = vi.spyOn(globalThis, 'fetch');
    const comments = read(createStore(), advertisementCommentsProvider('abc'));
    expect(await comments.addComment('Hello')).toBe(false);
    expect(comments.state.errorMessage).toBe('FormatException: Invalid advertisement ID format: abc');
    expect(comments.state.comments).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('keeps the list on a refused post, and a later success clears the error', async () => {
    const { comments, service } = holder();
    service.getAdvertisementComments.mockResolvedValueOnce({ results: [comment(1)], count: 1, next: null });
    await comments.loadComments(true);
    service.addComment
      .mockRejectedValueOnce(AppError.wrap('Failed to add comment: ', 'HTTP 401'))
      .mockResolvedValueOnce(comment(2));
    expect(await comments.addComment('Hi')).toBe(false);
    expect(comments.state).toMatchObject({
      totalCount: 1,
      errorMessage: 'Exception: Failed to add comment: HTTP 401',
    });
    expect(await comments.addComment('Hi')).toBe(true);
    // copyWith clears the error unless it is given one, so the successful post removes the old
    // text without naming it.
    expect(comments.state).toMatchObject({ totalCount: 2, errorMessage: null });
  });
});

describe('advertisementCommentsProvider', () => {
  it('keeps one holder per advertisement id', () => {
    const store = createStore();
    // toBe compares identity: two equal but separate holders would fail, and each would keep its
    // own list.
    expect(read(store, advertisementCommentsProvider('12'))).toBe(
      read(store, advertisementCommentsProvider('12')),
    );
    expect(read(store, advertisementCommentsProvider('13'))).not.toBe(
      read(store, advertisementCommentsProvider('12')),
    );
  });
});
