import type { AuthState } from '../models/auth_state';
import type { TransactionModel } from '../models/transaction_model';
import { FormatException, printError } from '../platform/http/errors';
import { isJsonObject } from '../platform/http/json_reply';
import { debugLog } from '../platform/log';
import { AsyncValue } from '../platform/state/async_value';
import { Notifier } from '../platform/state/notifier';
import type { Store } from '../platform/state/provider';
import type { DateTime } from '../platform/wire/date_time';
import type { TransactionListQuery, TransactionService } from '../services/transaction_service';
import { type FilterMap, FilterMapNotifier } from './filter_map_notifier';
import { appendPage } from './paging_state';

/** The transaction list: "transactions" (raw objects), "count", "next", "previous"; or "error". */
export type TransactionList = Readonly<Record<string, unknown>>;

/** "status", "paymentStatus", "startDate", "endDate", "search", "page", "limit". */
export type TransactionFilters = FilterMap;

/** Creates the transaction that follows an accepted offer; the state is its outcome. */
export class WorkflowTransactionNotifier extends Notifier<AsyncValue<TransactionModel | null>> {
  private readonly _readService: () => TransactionService;
  private _generation = 0;

  constructor(store: Store, readService: () => TransactionService) {
    super(store, AsyncValue.data(null));
    this._readService = readService;
  }

  /** Never raises: the outcome is the state (the created transaction or the error). */
  async createTransaction(demandId: string, transactionDate: DateTime, amount: number): Promise<void> {
    const generation = ++this._generation;
    this.state = AsyncValue.loading();
    let next: AsyncValue<TransactionModel | null>;
    try {
      next = AsyncValue.data(await this._readService().createTransaction(demandId, transactionDate, amount));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (generation === this._generation) this.state = next;
  }
}

/** The "id" of a raw transaction, as the server sent it. */
const rawId = (raw: unknown) => (isJsonObject(raw) ? raw.id : null);

/** The list request's share of the filter map: the values that narrow the list, and the page size. */
export function transactionListQuery(filters: TransactionFilters): TransactionListQuery {
  const text = (key: string) => {
    const value = filters[key];
    return typeof value === 'string' && value !== '' ? value : null;
  };
  return {
    limit: typeof filters.limit === 'number' ? filters.limit : 20,
    status: text('status'),
    paymentStatus: text('paymentStatus'),
    search: text('search'),
  };
}

/**
 * The signed-in user's transactions, narrowed by the filter map; loads as soon as it is made, and again
 * whenever the map's status, payment status or search changes (its page number alone asks nothing). The
 * data holds "transactions" (raw objects, the pages loaded so far), "count", "next", "previous",
 * "loadingMore" while a later page is on its way and "nextPageFailed" after it failed; or, without a
 * buyer or farmer, "error".
 */
export class TransactionNotifier extends Notifier<AsyncValue<TransactionList>> {
  private readonly _readSession: () => AuthState;
  private readonly _readService: () => TransactionService;
  private readonly _readFilters: () => TransactionFilters;
  private _generation = 0;
  /** The query of the first page, which later pages repeat, and the last page loaded. */
  private _query: TransactionListQuery = {};
  private _page = 1;
  private readonly _stopFollowing: () => void;

  constructor(
    store: Store,
    sources: {
      readSession: () => AuthState;
      readService: () => TransactionService;
      readFilters: () => TransactionFilters;
      /** Calls back on every change of the filter map; returns how to stop. */
      followFilters: (changed: () => void) => () => void;
    },
  ) {
    super(store, AsyncValue.loading());
    this._readSession = sources.readSession;
    this._readService = sources.readService;
    this._readFilters = sources.readFilters;
    void this.loadTransactions();
    this._stopFollowing = sources.followFilters(() => {
      const query = transactionListQuery(this._readFilters());
      if (JSON.stringify(query) !== JSON.stringify(this._query)) void this.loadTransactions();
    });
  }

  /** Stops following the filter map (the holder is released). */
  dispose(): void {
    this._stopFollowing();
  }

  /** Never raises. Page 1 under the filter map's values; a later page's reply that is still out is dropped. */
  async loadTransactions(): Promise<void> {
    const generation = ++this._generation;
    this.state = AsyncValue.loading();
    this._query = transactionListQuery(this._readFilters());
    this._page = 1;
    let next: AsyncValue<TransactionList>;
    try {
      next = AsyncValue.data(await this._load(this._query));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (generation === this._generation) this.state = next;
  }

  /**
   * Never raises. Appends the next page under the same query; does nothing unless the list has a next
   * page and none is already on its way. A failure keeps the list and marks it, so the page can be
   * asked again.
   */
  async loadNextPage(): Promise<void> {
    const current = this.state;
    if (current.status !== 'data' || !current.value.next || current.value.loadingMore) return;
    const generation = ++this._generation;
    const page = this._page + 1;
    this.state = AsyncValue.data({ ...current.value, loadingMore: true });
    let next: TransactionList;
    try {
      const more = await this._load({ ...this._query, page });
      const loaded = current.value.transactions as readonly unknown[];
      next = { ...more, transactions: appendPage(loaded, more.transactions as readonly unknown[], rawId) };
      if (generation === this._generation) this._page = page;
    } catch (error) {
      debugLog(`❌ Error loading transactions page ${page}: ${printError(error)}`);
      next = { ...current.value, nextPageFailed: true };
    }
    if (generation === this._generation) this.state = AsyncValue.data(next);
  }

  private async _load(query: TransactionListQuery): Promise<TransactionList> {
    const session = this._readSession();
    if (!session.isAuthenticated || session.user === null) {
      return { transactions: [], error: 'User not logged in' };
    }
    const type = session.user.userType;
    let reply: Readonly<Record<string, unknown>>;
    switch (type.toLowerCase()) {
      case 'buyer':
        reply = await this._readService().getBuyerTransactions(query);
        break;
      case 'farmer':
        reply = await this._readService().getFarmerTransactions(query);
        break;
      default:
        return { transactions: [], error: `Unknown user type: ${type}` };
    }
    const results = reply.results ?? [];
    if (!Array.isArray(results)) throw new FormatException('"results" is not a list');
    return {
      transactions: results,
      count: reply.count ?? 0,
      next: reply.next ?? null,
      previous: reply.previous ?? null,
    };
  }
}

function initialFilters(): TransactionFilters {
  return {
    status: null,
    paymentStatus: null,
    startDate: null,
    endDate: null,
    search: '',
    page: 1,
    limit: 20,
  };
}

/** The transaction list's filter map; every operation replaces it with a new map. */
export class TransactionFiltersNotifier extends FilterMapNotifier {
  constructor(store: Store) {
    super(store, initialFilters);
  }
}
