import type { AdvertisementModel } from '../models/advertisement_model';
import type { RecordFields } from '../models/record_fields';
import { printError } from '../platform/http/errors';
import { debugLog } from '../platform/log';
import { Notifier } from '../platform/state/notifier';
import type { Store } from '../platform/state/provider';
import type { AdvertisementInput, AdvertisementService } from '../services/advertisement_service';
import { PagedListNotifier, type PagingChanges } from './paged_list_notifier';
import { type PagingFields, PagingState } from './paging_state';

type FilterFields = RecordFields<AdvertisementFilter>;

/** The marketplace list's criteria and sort; every copy drops the criteria it is not given. */
export class AdvertisementFilter {
  readonly category: string | null;
  readonly location: string | null;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly search: string | null;
  /** True or none. */
  readonly isPromoted: boolean | null;
  /** True or none. */
  readonly isUrgent: boolean | null;
  /** "created_at", "price", "views" or "likes". */
  readonly sortBy: string;
  /** "asc" or "desc". */
  readonly sortOrder: string;

  constructor(fields: Partial<FilterFields> = {}) {
    this.category = fields.category ?? null;
    this.location = fields.location ?? null;
    this.minPrice = fields.minPrice ?? null;
    this.maxPrice = fields.maxPrice ?? null;
    this.search = fields.search ?? null;
    this.isPromoted = fields.isPromoted ?? null;
    this.isUrgent = fields.isUrgent ?? null;
    this.sortBy = fields.sortBy ?? 'created_at';
    this.sortOrder = fields.sortOrder ?? 'desc';
  }

  /** The sort keeps its value when not given; every other field takes exactly what is given (none if not). */
  copyWith(changes: Partial<FilterFields> = {}): AdvertisementFilter {
    return new AdvertisementFilter({
      ...changes,
      sortBy: changes.sortBy ?? this.sortBy,
      sortOrder: changes.sortOrder ?? this.sortOrder,
    });
  }
}

/** The current filter; callers may also set `state` to a filter of their own. */
export class AdvertisementFilterNotifier extends Notifier<AdvertisementFilter> {
  constructor(store: Store) {
    super(store, new AdvertisementFilter());
  }

  /** None for "All". */
  updateCategory(category: string | null): void {
    this.state = this.state.copyWith({ category });
  }

  /** An empty text is no search. */
  updateSearch(search: string | null): void {
    this.state = this.state.copyWith({ search: search === '' ? null : search });
  }

  clearFilters(): void {
    this.state = new AdvertisementFilter();
  }
}

type ListFields = PagingFields & { readonly advertisements: readonly AdvertisementModel[] };

/** The advertisements loaded so far for one filter, with paging and the last load's error text. */
export class AdvertisementListState extends PagingState {
  readonly advertisements: readonly AdvertisementModel[];

  constructor(fields: Partial<ListFields> = {}) {
    super(fields);
    this.advertisements = fields.advertisements ?? [];
  }

  /** The loading flag is always given; an error not given is cleared, every other field kept. */
  copyWith(changes: Partial<ListFields> & { readonly isLoading: boolean }): AdvertisementListState {
    return new AdvertisementListState({ ...this, errorMessage: null, ...changes });
  }
}

/** The paged list for one filter; a new filter makes a new holder (see the provider). */
export class AdvertisementListNotifier extends PagedListNotifier<AdvertisementModel, AdvertisementListState> {
  private readonly _service: AdvertisementService;
  private _filter: AdvertisementFilter;

  constructor(store: Store, service: AdvertisementService, filter: AdvertisementFilter) {
    super(store, new AdvertisementListState());
    this._service = service;
    this._filter = filter;
  }

  get filter(): AdvertisementFilter {
    return this._filter;
  }

  /** Never raises: a failure keeps the list and stores the error's text. */
  loadAdvertisements(refresh = false): Promise<void> {
    return this._load(refresh);
  }

  refreshAdvertisements(): Promise<void> {
    return this._load(true);
  }

  loadNextPage(): Promise<void> {
    return this._loadNextPage();
  }

  /** Stores the filter and starts loading its first page (not waited for). */
  updateFilter(filter: AdvertisementFilter): void {
    this._filter = filter;
    void this._load(true);
  }

  protected _fetch(page: number) {
    const filter = this._filter;
    return this._service.getAdvertisements({
      page,
      category: filter.category,
      isPromoted: filter.isPromoted,
      isUrgent: filter.isUrgent,
      location: filter.location,
      maxPrice: filter.maxPrice,
      minPrice: filter.minPrice,
      search: filter.search,
      sortBy: filter.sortBy,
      sortOrder: filter.sortOrder,
    });
  }

  protected _items(state: AdvertisementListState) {
    return state.advertisements;
  }

  protected _copy(state: AdvertisementListState, { items, ...changes }: PagingChanges<AdvertisementModel>) {
    return state.copyWith(items === undefined ? changes : { ...changes, advertisements: items });
  }
}

/** A command's outcome for a screen that shows the failure's own text. */
export type CommandOutcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/** Like, favourite, view and report from a card or the details; nothing here raises. */
export class AdvertisementInteractionNotifier {
  private readonly _service: AdvertisementService;

  constructor(service: AdvertisementService) {
    this._service = service;
  }

  /** The reply ("like_count", "is_liked"), or none after a failure. */
  toggleLike(advertisementId: string): Promise<Readonly<Record<string, unknown>> | null> {
    return this._attempt('Failed to toggle like: ', () => this._service.toggleLike(advertisementId));
  }

  /** The reply ("is_favorited"), or none after a failure. */
  toggleFavorite(advertisementId: string): Promise<Readonly<Record<string, unknown>> | null> {
    return this._attempt('Failed to toggle favorite: ', () => this._service.toggleFavorite(advertisementId));
  }

  async recordView(advertisementId: string): Promise<void> {
    await this._attempt('Failed to record view: ', () => this._service.recordView(advertisementId));
  }

  /** Whether the report reached the server; a failure comes back with its error for the notice. */
  async reportAdvertisement(advertisementId: string): Promise<CommandOutcome> {
    try {
      await this._service.reportAdvertisement(advertisementId);
      return { ok: true };
    } catch (error) {
      debugLog(`Failed to report advertisement: ${printError(error)}`);
      return { ok: false, error };
    }
  }

  private async _attempt<T>(failure: string, command: () => Promise<T>): Promise<T | null> {
    try {
      return await command();
    } catch (error) {
      debugLog(`${failure}${printError(error)}`);
      return null;
    }
  }
}

type MyFields = {
  readonly advertisements: readonly AdvertisementModel[];
  readonly errorMessage: string | null;
};

/** The advertisements created since the app started, newest first, and the last creation's error. */
export class MyAdvertisementsState {
  readonly advertisements: readonly AdvertisementModel[];
  /** Always false: the creation shows no loading state. */
  readonly isLoading = false;
  readonly errorMessage: string | null;

  constructor(fields: Partial<MyFields> = {}) {
    this.advertisements = fields.advertisements ?? [];
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** Keeps the list when none is given; an error not given is cleared. */
  copyWith(changes: Partial<MyFields> = {}): MyAdvertisementsState {
    return new MyAdvertisementsState({
      ...changes,
      advertisements: changes.advertisements ?? this.advertisements,
    });
  }
}

export class MyAdvertisementsNotifier extends Notifier<MyAdvertisementsState> {
  private readonly _service: AdvertisementService;
  private readonly _onCreated: () => void;

  /** `onCreated` runs after each successful creation (the provider reloads the lists with it). */
  constructor(store: Store, service: AdvertisementService, onCreated: () => void = () => {}) {
    super(store, new MyAdvertisementsState());
    this._service = service;
    this._onCreated = onCreated;
  }

  /** Never raises: true with the new advertisement first in the list, or false with the error's text kept. */
  async createAdvertisement(input: AdvertisementInput): Promise<boolean> {
    let created: AdvertisementModel;
    try {
      created = await this._service.createAdvertisement(input);
    } catch (error) {
      this.state = this.state.copyWith({ errorMessage: printError(error) });
      return false;
    }
    this.state = this.state.copyWith({ advertisements: [created, ...this.state.advertisements] });
    this._onCreated();
    return true;
  }
}
