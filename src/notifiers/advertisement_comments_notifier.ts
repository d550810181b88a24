import type { CommentModel } from '../models/comment_model';
import { printError } from '../platform/http/errors';
import { Notifier } from '../platform/state/notifier';
import type { Store } from '../platform/state/provider';
import type { AdvertisementService } from '../services/advertisement_service';
import { readLoadedPage } from './page_reply';

type CommentListFields = {
  readonly comments: readonly CommentModel[];
  readonly isLoading: boolean;
  readonly hasNextPage: boolean;
  readonly hasPreviousPage: boolean;
  readonly currentPage: number;
  readonly totalCount: number;
  readonly errorMessage: string | null;
};

/** One advertisement's comments loaded so far, with paging and the last load's or post's error text. */
export class CommentListState implements CommentListFields {
  readonly comments: readonly CommentModel[];
  readonly isLoading: boolean;
  readonly hasNextPage: boolean;
  readonly hasPreviousPage: boolean;
  readonly currentPage: number;
  readonly totalCount: number;
  readonly errorMessage: string | null;

  constructor(fields: Partial<CommentListFields> = {}) {
    this.comments = fields.comments ?? [];
    this.isLoading = fields.isLoading ?? false;
    this.hasNextPage = fields.hasNextPage ?? false;
    this.hasPreviousPage = fields.hasPreviousPage ?? false;
    this.currentPage = fields.currentPage ?? 1;
    this.totalCount = fields.totalCount ?? 0;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** Every field not given is kept, except the error, which is cleared. */
  copyWith(changes: Partial<CommentListFields> = {}): CommentListState {
    return new CommentListState({ ...this, errorMessage: null, ...changes });
  }
}

/**
 * The comments of one advertisement, page by page, and the posting of comments and replies. Only the
 * latest started load is applied, so a next page that a refresh overtakes is dropped.
 */
export class AdvertisementCommentsNotifier extends Notifier<CommentListState> {
  private readonly _service: AdvertisementService;
  private readonly _advertisementId: string;
  private _generation = 0;

  constructor(store: Store, service: AdvertisementService, advertisementId: string) {
    super(store, new CommentListState());
    this._service = service;
    this._advertisementId = advertisementId;
  }

  /** Never raises: a failure keeps the comments and stores the error's text. */
  async loadComments(refresh = false): Promise<void> {
    if (refresh) {
      this.state = this.state.copyWith({ isLoading: true, currentPage: 1, comments: [] });
    } else if (this.state.isLoading || !this.state.hasNextPage) {
      return;
    }
    const page = refresh ? 1 : this.state.currentPage + 1;
    this.state = this.state.copyWith({ isLoading: true });
    const generation = ++this._generation;
    try {
      const loaded = readLoadedPage(
        await this._service.getAdvertisementComments(this._advertisementId, page),
      );
      if (generation !== this._generation) return;
      this.state = new CommentListState({
        comments: refresh ? loaded.items : [...this.state.comments, ...loaded.items],
        hasNextPage: loaded.hasNextPage,
        hasPreviousPage: loaded.hasPreviousPage,
        currentPage: page,
        totalCount: loaded.totalCount,
      });
    } catch (error) {
      if (generation !== this._generation) return;
      this.state = this.state.copyWith({ isLoading: false, errorMessage: printError(error) });
    }
  }

  async loadNextPage(): Promise<void> {
    if (this.state.hasNextPage && !this.state.isLoading) await this.loadComments();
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
}
