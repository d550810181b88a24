import { futureProvider } from '../platform/state/future_provider';
import { invalidate, provider, read, type Store } from '../platform/state/provider';
import { FixtureService } from '../services/fixtures_service';

/** The one reference-data service of the app. */
export const fixtureServiceProvider = provider(() => new FixtureService());

/** The buyers' business types, fetched on the first read and kept for the life of the app. */
export const fixturesBusinessTService = futureProvider((store) =>
  read(store, fixtureServiceProvider).fetchBusinessTypes(),
);

/** A page that opens drops a failed list, so it asks again; a list that arrived stays. */
export function dropFailedBusinessTypes(store: Store): void {
  if (read(store, fixturesBusinessTService).state.status === 'error') {
    invalidate(store, fixturesBusinessTService);
  }
}
