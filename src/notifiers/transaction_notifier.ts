import type { AuthState } from '../models/auth_state';
import type { TransactionModel } from '../models/transaction_model';
import { FormatException } from '../platform/http/errors';
import { AsyncValue } from '../platform/state/async_value';
import { Notifier } from '../platform/state/notifier';
import type { Store } from '../platform/state/provider';
import type { DateTime } from '../platform/wire/date_time';
import type { TransactionService } from '../services/transaction_service';
import { type FilterMap, FilterMapNotifier } from './filter_map_notifier';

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

/** The signed-in user's transactions; loads as soon as it is made. */
export class TransactionNotifier extends Notifier<AsyncValue<TransactionList>> {
  private readonly _readSession: () => AuthState;
  private readonly _readService: () => TransactionService;
  private _generation = 0;

  constructor(
    store: Store,
    sources: { readSession: () => AuthState; readService: () => TransactionService },
  ) {
    super(store, AsyncValue.loading());
    this._readSession = sources.readSession;
    this._readService = sources.readService;
    void this.loadTransactions();
  }

  /** Never raises. Always the first page of 20: the filter map does not enter the request. */
  async loadTransactions(): Promise<void> {
    const generation = ++this._generation;
    this.state = AsyncValue.loading();
    let next: AsyncValue<TransactionList>;
    try {
      next = AsyncValue.data(await this._load());
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (generation === this._generation) this.state = next;
  }

  private async _load(): Promise<TransactionList> {
    const session = this._readSession();
    if (!session.isAuthenticated || session.user === null) {
      return { transactions: [], error: 'User not logged in' };
    }
    const type = session.user.userType;
    let reply: Readonly<Record<string, unknown>>;
    switch (type.toLowerCase()) {
      case 'buyer':
        reply = await this._readService().getBuyerTransactions();
        break;
      case 'farmer':
        reply = await this._readService().getFarmerTransactions();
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
