import FilterListIcon from '@mui/icons-material/FilterList';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect } from 'react';
import { searchOf } from '../../../notifiers/filter_map_notifier';
import { printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import {
  transactionFiltersProvider,
  transactionNotifierProvider,
} from '../../../providers/transaction_provider';
import { AsyncBody } from '../../../widgets/common/async_body';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { useFollowingTextController, usePausedSearch } from '../../../widgets/common/text_controller';
import {
  TransactionsEmptyState,
  TransactionsListData,
  TransactionsListError,
  TransactionsListLoading,
} from './transactions_list_cards';
import { TransactionFilterSheet } from './transactions_list_dialogs';
import { transactionsOf } from './transactions_list_options';
import { FilterSummary, SearchSection } from './transactions_list_sections';

const centred = { display: 'flex', flexDirection: 'column' } as const;

/** The signed-in buyer's or farmer's transactions, with a search, filter chips and a filter sheet. */
export function TransactionsListScreen() {
  const page = usePage();
  const store = useAppStore();
  // the holder loads as it is made, and again whenever the filters it reads change
  const list = useWatchSettled(transactionNotifierProvider);
  const search = searchOf(useWatch(transactionFiltersProvider));

  // the filter map outlives the page: the field shows its search, also after "Clear All"
  const searchController = useFollowingTextController(search);

  const onSearchChanged = usePausedSearch(searchController, (text) => {
    const holder = read(store, transactionFiltersProvider);
    holder.updateFilter('search', text);
    holder.resetToFirstPage();
  });

  const loadTransactions = useCallback(() => {
    void read(store, transactionNotifierProvider).loadTransactions();
  }, [store]);

  useEffect(() => debugLog('🔄 TransactionsListScreen initState'), []);
  useEffect(() => {
    if (list.status === 'loading') debugLog('⏳ Loading state');
    else if (list.status === 'data') debugLog(`✅ Data received: ${JSON.stringify(list.value)}`);
    else debugLog(`❌ Error state: ${printError(list.error)}`);
  }, [list]);

  const showFilterBottomSheet = () => {
    void page.navigator.showModalBottomSheet(() => <TransactionFilterSheet />);
  };

  const openTransaction = useCallback(
    (transactionId: string) => void page.navigator.push('/transaction-details', { transactionId }),
    [page],
  );

  /** Pull to refresh: the list shows its loading state until the load ends; the pull does not wait. */
  const onRefresh = useCallback(async () => {
    debugLog('🔄 Pull to refresh');
    loadTransactions();
  }, [loadTransactions]);

  const loadNextPage = () => void read(store, transactionNotifierProvider).loadNextPage();

  /** The next page, past 80 % of the extent (the list body measures it), while there is one. */
  const onScroll = () => {
    read(store, transactionFiltersProvider).nextPage();
    loadNextPage();
  };

  return (
    <PageScaffold
      title="Transactions"
      actions={
        <IconButton color="inherit" aria-label="Filter" onClick={showFilterBottomSheet}>
          <FilterListIcon />
        </IconButton>
      }
      header={
        <>
          <SearchSection controller={searchController} onChanged={onSearchChanged} />
          <FilterSummary />
        </>
      }
      // the bar is marked as on the buyer's dashboard, its first tab, for every role
      bottomBar={{ route: '/buyer/dashboard', userType: 'buyer' }}
    >
      <AsyncBody
        value={list}
        reloading="loading"
        loading={<TransactionsListLoading />}
        error={() => (
          <PullToRefresh onRefresh={onRefresh} sx={centred}>
            <TransactionsListError onRetry={loadTransactions} />
          </PullToRefresh>
        )}
        isEmpty={(value) => transactionsOf(value).length === 0}
        empty={
          <PullToRefresh onRefresh={onRefresh} sx={centred}>
            <TransactionsEmptyState />
          </PullToRefresh>
        }
      >
        {(value) => (
          <TransactionsListData
            transactions={transactionsOf(value)}
            loadingMore={value.loadingMore === true}
            nextPageFailed={value.nextPageFailed === true}
            onOpen={openTransaction}
            onRefresh={onRefresh}
            onLoadMore={value.next && !value.nextPageFailed ? onScroll : undefined}
            onRetryNextPage={loadNextPage}
          />
        )}
      </AsyncBody>
    </PageScaffold>
  );
}
