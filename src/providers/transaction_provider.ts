import {
  TransactionFiltersNotifier,
  TransactionNotifier,
  WorkflowTransactionNotifier,
} from '../notifiers/transaction_notifier';
import { provider, read } from '../platform/state/provider';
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
 * The signed-in user's transactions. Released one macrotask after the last watching screen leaves, so
 * the next screen that watches it loads afresh.
 */
export const transactionNotifierProvider = provider(
  (store) =>
    new TransactionNotifier(store, {
      // read once per load, not followed: signing in or out later does not reload the list
      readSession: () => read(store, authNotifierProvider).state,
      readService: () => read(store, transactionServiceProvider),
    }),
  { autoDispose: true, userScoped: true },
);

/** The transaction list's filters (no request reads them). */
export const transactionFiltersProvider = provider((store) => new TransactionFiltersNotifier(store), {
  userScoped: true,
});

export const transactionStatusesProvider = provider((store) =>
  read(store, transactionServiceProvider).getTransactionStatuses(),
);

export const paymentStatusesProvider = provider((store) =>
  read(store, transactionServiceProvider).getPaymentStatuses(),
);
