import { FormatException, printError } from '../platform/http/errors';
import { Notifier } from '../platform/state/notifier';
import type { PageReply, ReplyPage } from '../services/advertisement_service';
import { appendPage, type PagingFields } from './paging_state';

/** A change of a list state: the loading flag always, the rest when given (an error not given is cleared). */
export type PagingChanges<T> = Partial<Omit<PagingFields, 'isLoading'>> & {
  readonly isLoading: boolean;
  readonly items?: readonly T[];
};

/**
 * A list loaded page by page. A refresh starts over at page 1 even while a load runs; a next page waits
 * for nothing and is skipped while loading or after the last page. Only the latest started load is
 * applied, so a next page that a refresh overtook is dropped rather than appended to the new list. An
 * entry that an earlier page already brought is not added twice.
 */
export abstract class PagedListNotifier<
  T extends { readonly id: unknown },
  S extends PagingFields,
> extends Notifier<S> {
  private _generation = 0;

  protected abstract _fetch(page: number): Promise<PageReply<ReplyPage<T>>>;
  protected abstract _items(state: S): readonly T[];
  protected abstract _copy(state: S, changes: PagingChanges<T>): S;

  /** Never raises: a failure keeps the list and the paging, and stores the error's text. */
  protected async _load(refresh: boolean): Promise<void> {
    if (refresh) {
      this.state = this._copy(this.state, { isLoading: true, currentPage: 1, items: [] });
    } else if (this.state.isLoading || !this.state.hasNextPage) {
      return;
    }
    const page = refresh ? 1 : this.state.currentPage + 1;
    this.state = this._copy(this.state, { isLoading: true });
    const generation = ++this._generation;
    try {
      const reply = await this._fetch(page);
      const results = reply.results ?? [];
      if (!Array.isArray(results)) throw new FormatException('"results" is not a list');
      const count = reply.count ?? 0;
      if (typeof count !== 'number' || !Number.isInteger(count)) {
        throw new FormatException(`"count" is not an integer: ${String(count)}`);
      }
      if (generation !== this._generation) return;
      this.state = this._copy(this.state, {
        isLoading: false,
        items: refresh
          ? (results as T[])
          : appendPage(this._items(this.state), results as T[], (entry) => entry.id),
        hasNextPage: reply.next !== null && reply.next !== undefined,
        hasPreviousPage: reply.previous !== null && reply.previous !== undefined,
        currentPage: page,
        totalCount: count,
      });
    } catch (error) {
      if (generation !== this._generation) return;
      this.state = this._copy(this.state, { isLoading: false, errorMessage: printError(error) });
    }
  }

  protected async _loadNextPage(): Promise<void> {
    if (this.state.hasNextPage && !this.state.isLoading) await this._load(false);
  }
}
