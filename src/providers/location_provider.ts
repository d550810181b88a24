import { isJsonObject } from '../platform/http/json_reply';
import { futureFamily, futureProvider } from '../platform/state/future_provider';
import { provider, read } from '../platform/state/provider';
import { ProfileService } from '../services/profile_service';

/** An item of the API's region, department or city lists, kept whole: at least "id" and "name". */
export type LocationItem = Readonly<Record<string, unknown>>;

/** The profile service of the location picker's holders, with its own authenticated client. */
export const profileServiceProvider = provider(() => new ProfileService());

// The picker's lists live while a picker shows them: each opening, and each choice, loads afresh.
const whilePicked = { autoDispose: true } as const;

const items = (list: readonly unknown[]): LocationItem[] => list.filter(isJsonObject);

/** The regions; entries that are no objects are passed over. */
export const regionsProvider = futureProvider(
  async (store) => items(await read(store, profileServiceProvider).getRegions()),
  whilePicked,
);

/** The departments of one region, by its id. */
export const departmentsProvider = futureFamily(
  async (store, regionId: number | string) =>
    items(await read(store, profileServiceProvider).getDepartments(regionId)),
  whilePicked,
);

/** The cities of one department, by its id. */
export const citiesProvider = futureFamily(
  async (store, departmentId: number | string) =>
    items(await read(store, profileServiceProvider).getCities(departmentId)),
  whilePicked,
);
