import type { CommentModel } from '../models/comment_model';
import { printError } from '../platform/http/errors';
import { debugLog } from '../platform/log';
import type { Store } from '../platform/state/provider';
import type { AdvertisementService } from '../services/advertisement_service';
import type { CommandOutcome } from './advertisement_notifier';
import { PagedListNotifier, type PagingChanges } from './paged_list_notifier';
import { type PagingFields, PagingState } from './paging_state';

type CommentListFields = PagingFields & { readonly comments: readonly CommentModel[] };

/** One advertisement's comments loaded so far, with paging and the last load's or post's error text. */
export class CommentListState extends PagingState {
  readonly comments: readonly CommentModel[];

  constructor(fields: Partial<CommentListFields> = {}) {
    super(fields);
    this.comments = fields.comments ?? [];
  }

  /** Every field not given is kept, except the error, which is cleared. */
  copyWith(changes: Partial<CommentListFields> = {}): CommentListState {
    return new CommentListState({ ...this, errorMessage: null, ...changes });
  }
}

/** The comments of one advertisement, page by page, and the posting of comments and replies. */
export class AdvertisementCommentsNotifier extends PagedListNotifier<CommentModel, CommentListState> {
  private readonly _service: AdvertisementService;
  private readonly _advertisementId: string;

  constructor(store: Store, service: AdvertisementService, advertisementId: string) {
    super(store, new CommentListState());
    this._service = service;
    this._advertisementId = advertisementId;
  }

  /** Never raises: a failure keeps the comments and stores the error's text. */
  loadComments(refresh = false): Promise<void> {
    return this._load(refresh);
  }

  loadNextPage(): Promise<void> {
    return this._loadNextPage();
  }

  /**
   * Posts a comment, or a reply to `parentCommentId`; the new one goes first in the flat list (not into
   * its parent's replies). Never raises: false with the error's text kept.
   */
  async addComment(content: string, parentCommentId: number | null = null): Promise<boolean> {
    try {
      const parent = parentCommentId === null ? null : String(parentCommentId);
      const created = await this._service.addComment(this._advertisementId, content, parent);
      this.state = this.state.copyWith({
        comments: [created, ...this.state.comments],
        totalCount: this.state.totalCount + 1,
      });
      return true;
    } catch (error) {
      this.state = this.state.copyWith({ errorMessage: printError(error) });
      return false;
    }
  }

  /** Whether the report reached the server; the comments' state is left alone. */
  async reportComment(commentId: number): Promise<CommandOutcome> {
    try {
      await this._service.reportComment(commentId);
      return { ok: true };
    } catch (error) {
      debugLog(`Failed to report comment: ${printError(error)}`);
      return { ok: false, error };
    }
  }

  protected _fetch(page: number) {
    return this._service.getAdvertisementComments(this._advertisementId, page);
  }

  protected _items(state: CommentListState) {
    return state.comments;
  }

  protected _copy(state: CommentListState, { items, ...changes }: PagingChanges<CommentModel>) {
    return state.copyWith(items === undefined ? changes : { ...changes, comments: items });
  }
}
