import {
  TransactionFiltersNotifier,
  TransactionNotifier,
  WorkflowTransactionNotifier,
} from '../notifiers/transaction_notifier';
import { isJsonObject } from '../platform/http/json_reply';
import { type FutureNotifier, futureProvider } from '../platform/state/future_provider';
import { type Provider, provider, read } from '../platform/state/provider';
import { TransactionService } from '../services/transaction_service';
import { authNotifierProvider } from './auth_provider';

/** The one transaction service of the holders, with its own authenticated client. */
export const transactionServiceProvider = provider(() => new TransactionService());

/** The transaction that follows an accepted offer. */
export const workflowTransactionProvider = provider(
  (store) => new WorkflowTransactionNotifier(store, () => read(store, transactionServiceProvider)),
  { userScoped: true },
);

/**
 * The signed-in user's transactions, following the filter map. Released one macrotask after the last
 * watching screen leaves, so the next screen that watches it loads afresh.
 */
export const transactionNotifierProvider = provider(
  (store) =>
    new TransactionNotifier(store, {
      // read once per load, not followed: signing in or out later does not reload the list
      readSession: () => read(store, authNotifierProvider).state,
      readService: () => read(store, transactionServiceProvider),
      readFilters: () => read(store, transactionFiltersProvider).state,
      followFilters: (changed) => read(store, transactionFiltersProvider).listen(changed),
    }),
  { autoDispose: true, userScoped: true, dispose: (notifier) => notifier.dispose() },
);

/** The transaction list's filters; each load of the list reads its status, payment status and search. */
export const transactionFiltersProvider = provider((store) => new TransactionFiltersNotifier(store), {
  userScoped: true,
});

export const transactionStatusesProvider = provider((store) =>
  read(store, transactionServiceProvider).getTransactionStatuses(),
);

export const paymentStatusesProvider = provider((store) =>
  read(store, transactionServiceProvider).getPaymentStatuses(),
);

type JsonObject = Record<string, unknown>;

const fulfillmentsOfPage = new WeakMap<object, Provider<FutureNotifier<JsonObject[]>>>();

/**
 * The signed-in farmer's offers as the offer list shows them: the reply's "results" as the API sent them
 * (none when missing; items that are no objects are passed over), through a service of the page's own.
 * Asked when first read and on each refresh, only the latest reply applies; released with the page.
 */
export function pageFarmerFulfillmentsProvider(page: object): Provider<FutureNotifier<JsonObject[]>> {
  let def = fulfillmentsOfPage.get(page);
  if (!def) {
    const service = new TransactionService();
    def = futureProvider(
      async () => {
        const results = (await service.getFarmerFulfillments()).results;
        return Array.isArray(results) ? results.filter(isJsonObject) : [];
      },
      { autoDispose: true },
    );
    fulfillmentsOfPage.set(page, def);
  }
  return def;
}

/** The details page's own read of one transaction, and the service its status changes go through. */
export interface TransactionDetailsHolders {
  readonly service: TransactionService;
  /** The transaction as the server's reply holds it; `refresh` reads it again, keeping the former values meanwhile. */
  readonly details: Provider<FutureNotifier<JsonObject>>;
}

const detailsOfPage = new WeakMap<object, TransactionDetailsHolders>();

/**
 * One transaction for the details page, through a service of the page's own: asked when first read and
 * on each refresh (only the latest reply applies); released once the page no longer watches it. Keyed by
 * the page (its navigator entry), so a render React discards asks nothing more.
 */
export function pageTransactionDetails(page: object, transactionId: string): TransactionDetailsHolders {
  let holders = detailsOfPage.get(page);
  if (!holders) {
    const service = new TransactionService();
    holders = {
      service,
      details: futureProvider(() => service.getTransactionDetails(transactionId), { autoDispose: true }),
    };
    detailsOfPage.set(page, holders);
  }
  return holders;
}
