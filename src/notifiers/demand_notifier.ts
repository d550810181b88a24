import { FormatException } from '../platform/http/errors';
import { AsyncValue } from '../platform/state/async_value';
import { Notifier } from '../platform/state/notifier';
import type { Store } from '../platform/state/provider';
import type {
  DemandCommandResult,
  DemandInput,
  DemandListQuery,
  DemandPage,
  DemandService,
  DemandUpdateInput,
} from '../services/demand_service';

/** Filters of the open-demands list: "status", "productCategory", "searchQuery", "page", "limit". */
export type DemandFilters = Readonly<Record<string, unknown>>;

function optionalText(filters: DemandFilters, key: string): string | null {
  const value = filters[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`Filter "${key}" is not a text`);
  return value;
}

function optionalInteger(filters: DemandFilters, key: string): number | null {
  const value = filters[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatException(`Filter "${key}" is not an integer`);
  }
  return value;
}

/** The query of a filter map; other keys are ignored, a value of the wrong kind fails. */
export function demandQueryOf(filters: DemandFilters): DemandListQuery {
  return {
    status: optionalText(filters, 'status'),
    productCategory: optionalText(filters, 'productCategory'),
    search: optionalText(filters, 'searchQuery'),
    page: optionalInteger(filters, 'page'),
    limit: optionalInteger(filters, 'limit'),
  };
}

function valueAt(filters: DemandFilters, key: string): unknown {
  return Object.hasOwn(filters, key) ? (filters[key] ?? null) : null;
}

/**
 * Create, change and delete a demand; the state is the last command's outcome. After a success
 * `onChanged` hears of it with the demand's id (none for a new demand), so the lists reload.
 */
export class DemandNotifier extends Notifier<AsyncValue<DemandCommandResult | null>> {
  private readonly _service: DemandService;
  private readonly _onChanged: (demandId: string | null) => void;

  constructor(store: Store, service: DemandService, onChanged: (demandId: string | null) => void = () => {}) {
    super(store, AsyncValue.data(null));
    this._service = service;
    this._onChanged = onChanged;
  }

  createDemand(input: DemandInput, options: { idempotencyKey?: string } = {}): Promise<boolean> {
    return this._run(null, () => this._service.createDemand(input, options));
  }

  updateDemand(input: DemandUpdateInput): Promise<boolean> {
    return this._run(input.demandId, () => this._service.updateDemand(input));
  }

  deleteDemand(demandId: string): Promise<boolean> {
    return this._run(demandId, () => this._service.deleteDemand(demandId));
  }

  clearState(): void {
    this.state = AsyncValue.data(null);
  }

  // Never raises: a failure becomes the error state and false.
  private async _run(demandId: string | null, command: () => Promise<DemandCommandResult>): Promise<boolean> {
    this.state = AsyncValue.loading();
    try {
      const result = await command();
      if (result.success) this._onChanged(demandId);
      this.state = AsyncValue.data(result);
      return result.success ?? false;
    } catch (error) {
      this.state = AsyncValue.error(error);
      return false;
    }
  }
}

/** The marketplace's filtered list of open demands. */
export class DemandsNotifier extends Notifier<AsyncValue<DemandPage>> {
  private readonly _readService: () => DemandService;
  private _lastFilters: DemandFilters | null = null;
  private _generation = 0;

  constructor(store: Store, readService: () => DemandService) {
    super(store, AsyncValue.loading());
    this._readService = readService;
  }

  /** Loads unless the filters equal the last load's; only the latest started load is applied. */
  async loadDemands(filters: DemandFilters): Promise<void> {
    if (DemandsNotifier._filtersEqual(this._lastFilters, filters)) return;
    // taken before the request, so a failed load is not repeated for the same filters until refresh()
    this._lastFilters = { ...filters };
    const generation = ++this._generation;
    this.state = AsyncValue.loading(this.state);
    let next: AsyncValue<DemandPage>;
    try {
      const query = demandQueryOf(filters);
      next = AsyncValue.data(await this._readService().getAllDemands(query));
    } catch (error) {
      next = AsyncValue.error(error);
    }
    if (generation === this._generation) this.state = next;
  }

  /** The next `loadDemands` loads even with the same filters. */
  refresh(): void {
    this._lastFilters = null;
  }

  /** Same keys (a missing key counts as none) with equal values; no last map is never equal. */
  static _filtersEqual(last: DemandFilters | null, next: DemandFilters): boolean {
    if (last === null) return false;
    const keys = new Set([...Object.keys(last), ...Object.keys(next)]);
    for (const key of keys) {
      if (!Object.is(valueAt(last, key), valueAt(next, key))) return false;
    }
    return true;
  }
}
