import FilterListIcon from '@mui/icons-material/FilterList';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef } from 'react';
import { transactionListQuery } from '../../../notifiers/transaction_notifier';
import { clock } from '../../../platform/clock';
import { printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import {
  transactionFiltersProvider,
  transactionNotifierProvider,
} from '../../../providers/transaction_provider';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { useTextController } from '../../../widgets/common/text_controller';
import {
  TransactionsEmptyState,
  TransactionsListData,
  TransactionsListError,
  TransactionsListLoading,
} from './transactions_list_cards';
import { FilterSummary, SearchSection, TransactionFilterSheet } from './transactions_list_filters';

/** How long the search text must stay unchanged before it is applied. */
const SEARCH_PAUSE_MS = 500;

const centred = { display: 'flex', flexDirection: 'column' } as const;

/** The signed-in buyer's or farmer's transactions, with a search, filter chips and a filter sheet. */
export function TransactionsListScreen() {
  const page = usePage();
  const store = useAppStore();
  const list = useWatch(transactionNotifierProvider);
  const filters = useWatch(transactionFiltersProvider);
  const searchController = useTextController();
  const searchChecks = useRef(new Set<() => void>());

  const loadTransactions = useCallback(() => {
    void read(store, transactionNotifierProvider).loadTransactions();
  }, [store]);

  useEffect(() => {
    debugLog('🔄 TransactionsListScreen initState');
    // the holder loads as it is made; this second load is the page's own, after its first frame
    debugLog('🔄 Loading transactions after the first frame');
    loadTransactions();
  }, [loadTransactions]);

  // A changed status, payment status or search loads page 1 again; the page number alone does not.
  const query = JSON.stringify(transactionListQuery(filters));
  const loadedQuery = useRef(query);
  useEffect(() => {
    if (loadedQuery.current === query) return;
    loadedQuery.current = query;
    loadTransactions();
  }, [query, loadTransactions]);

  useEffect(() => {
    if (list.status === 'loading') debugLog('⏳ Loading state');
    else if (list.status === 'data') debugLog(`✅ Data received: ${JSON.stringify(list.value)}`);
    else debugLog(`❌ Error state: ${printError(list.error)}`);
  }, [list]);

  // pending search checks die with the page
  useEffect(() => {
    const checks = searchChecks.current;
    return () => {
      for (const cancel of checks) cancel();
      checks.clear();
    };
  }, []);

  /** Each keystroke schedules its own check; a check applies the text only if it is still unchanged. */
  const onSearchChanged = (text: string) => {
    const cancel = clock.setTimeout(() => {
      searchChecks.current.delete(cancel);
      if (searchController.text !== text) return;
      const holder = read(store, transactionFiltersProvider);
      holder.updateFilter('search', text);
      holder.resetToFirstPage();
    }, SEARCH_PAUSE_MS);
    searchChecks.current.add(cancel);
  };

  /** `_showFilterBottomSheet` */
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

  /** `_onScroll`: past 80 % of the extent (the list body measures it), while there is a next page. */
  const onScroll = () => {
    read(store, transactionFiltersProvider).nextPage();
    void read(store, transactionNotifierProvider).loadNextPage();
  };

  /** `_buildTransactionsList` */
  const body = () => {
    if (list.status === 'loading') return <TransactionsListLoading />;
    if (list.status === 'error')
      return (
        <PullToRefresh onRefresh={onRefresh} sx={centred}>
          <TransactionsListError onRetry={loadTransactions} />
        </PullToRefresh>
      );
    const transactions = Array.isArray(list.value.transactions) ? list.value.transactions : [];
    if (transactions.length === 0)
      return (
        <PullToRefresh onRefresh={onRefresh} sx={centred}>
          <TransactionsEmptyState />
        </PullToRefresh>
      );
    return (
      <TransactionsListData
        transactions={transactions}
        loadingMore={list.value.loadingMore === true}
        onOpen={openTransaction}
        onRefresh={onRefresh}
        onLoadMore={list.value.next ? onScroll : undefined}
      />
    );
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
      {body()}
    </PageScaffold>
  );
}
