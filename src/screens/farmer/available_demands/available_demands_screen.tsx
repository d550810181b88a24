/*
 * Shows the farmer the open demands that match the filters and loads further pages as the list is
 * scrolled. The search field and the filter controls only change the filter map in the store; the
 * pages provider answers with an async value, and the screen turns both into a phase that helps
 * pick placeholders, an error, an empty state or the cards. The map is the source of the filters,
 * so it also decides what the search field shows. Opening a demand, the offer form or the filter
 * sheet passes through one shared guard.
 */
import FilterList from '@mui/icons-material/FilterList';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useCallback, useMemo } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { searchOf } from '../../../notifiers/filter_map_notifier';
import { useOpenOnce, usePage } from '../../../platform/navigation/navigator_context';
import { AsyncValue } from '../../../platform/state/async_value';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import {
  availableDemandPagesProvider,
  demandFiltersProvider,
  reloadAvailableDemandPages,
} from '../../../providers/farmer_provider';
import { ListBody } from '../../../widgets/common/list_body';
import { NextPageFooter } from '../../../widgets/common/next_page_footer';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { useFollowingTextController, usePausedSearch } from '../../../widgets/common/text_controller';
import { DemandCard, DemandsListError, DemandsListLoading, EmptyState } from './available_demands_cards';
import { FilterSheet } from './available_demands_dialogs';
import { demandsOfPages, hasNextPage, listPhase } from './available_demands_options';
import { FilterSummary, SearchSection } from './available_demands_sections';

const centred = { display: 'flex', flexDirection: 'column' } as const;

/** The farmer's list of open demands: search, filters and their chips, and the cards page by page. */
export function AvailableDemandsScreen() {
  const page = usePage();
  const store = useAppStore();
  // followed for the pages the map names; the list itself comes from the pages holder
  const filterMap = useWatch(demandFiltersProvider);
  const value = useWatchSettled(availableDemandPagesProvider);
  // The page list is read from the notifier without subscribing; the watch on the filter map above
  // is what renders again when it changes.
  const phase = listPhase(value, read(store, demandFiltersProvider).pages);
  // In phase new the value may still belong to the earlier filters, so it is left out and the
  // placeholders show.
  const shown = phase === 'new' ? undefined : AsyncValue.settled(value);
  const pages = shown?.status === 'data' ? shown.value : null;
  const demands = useMemo(() => (pages ? demandsOfPages(pages) : []), [pages]);
  // the filter map outlives the page: the field shows its search, also after "Clear All"
  const searchController = useFollowingTextController(searchOf(filterMap));

  /** A text still in the field after its pause is applied, on page 1. */
  const onSearchChanged = usePausedSearch(searchController, (text) => {
    const filters = read(store, demandFiltersProvider);
    filters.updateFilter('search', text);
    filters.resetToFirstPage();
  });

  const clearSearch = () => {
    // No pause here: the empty text is applied at once. The field is emptied first, so a wait
    // still running for an earlier text finds it gone and applies nothing.
    searchController.text = '';
    read(store, demandFiltersProvider).updateFilter('search', '');
  };

  const clearFilters = () => {
    read(store, demandFiltersProvider).clearFilters();
    // Needed too for a text that was typed but not yet applied, since its wait would otherwise end
    // on a filled field and set the search again.
    searchController.text = '';
  };

  // the pull indicator ends at once; the list keeps what it shows until the answers arrive
  const reload = () => reloadAvailableDemandPages(store);
  const refresh = async () => reload();

  // one page (or the sheet) opened per tap, however fast the taps come
  const openOnce = useOpenOnce();
  const open = useCallback(
    (route: string, args?: unknown) => openOnce(() => page.navigator.push(route, args)),
    [page, openOnce],
  );
  const onViewDetails = useCallback(
    (demand: DemandModel) => open(`/farmer/demand-details/${demand.id}`),
    [open],
  );
  const onMakeOffer = useCallback((demand: DemandModel) => open('/farmer/create-offer', demand.id), [open]);

  const showFilterBottomSheet = () =>
    openOnce(() => page.navigator.showModalBottomSheet(() => <FilterSheet />));

  /** The next page past 80 % of the extent (the list body measures it), once per page, while more may come. */
  const onLoadMore =
    phase === 'shown' && pages && hasNextPage(pages)
      ? () => read(store, demandFiltersProvider).nextPage()
      : undefined;

  let body: ReactNode;
  // The order matters: no demands together with a failed page shows the error, so that is tested
  // before the plain empty state. With demands at hand a failed page falls through to the list and
  // shows in its footer, so 20 cards stay when page 2 fails.
  if (shown === undefined) {
    body = <DemandsListLoading />;
  } else if (shown.status === 'error' || (demands.length === 0 && pages?.failed)) {
    // Wrapped so that a pull can reload here too, where there is no list to pull.
    body = (
      <PullToRefresh onRefresh={refresh} sx={centred}>
        <DemandsListError onRetry={reload} />
      </PullToRefresh>
    );
  } else if (demands.length === 0) {
    body = (
      <PullToRefresh onRefresh={refresh} sx={centred}>
        <EmptyState onClearFilters={clearFilters} />
      </PullToRefresh>
    );
  } else {
    // The key carries the index beside the id, so it stays unique even if an id came twice; demand
    // 42 in the first row is 0:42.
    body = (
      <ListBody
        items={demands}
        itemKey={(demand, index) => `${index}:${demand.id}`}
        estimateSize={260}
        sx={{ px: 2, pt: 2 }}
        onRefresh={refresh}
        onLoadMore={onLoadMore}
        footer={
          <NextPageFooter
            loading={phase === 'more'}
            failed={pages?.failed ?? false}
            loadingLabel="Loading more demands"
            failedText="Failed to Load Demands"
            onRetry={reload}
          />
        }
        renderItem={(demand) => (
          <DemandCard demand={demand} onViewDetails={onViewDetails} onMakeOffer={onMakeOffer} />
        )}
      />
    );
  }

  return (
    <PageScaffold
      title="Available Demands"
      titleVariant="titleLarge"
      appBarColor={AppColors.white}
      foregroundColor={AppColors.primary}
      elevation={0}
      background={AppColors.background}
      actions={
        <IconButton
          aria-label="Filter demands"
          onClick={showFilterBottomSheet}
          sx={{ borderRadius: 2, bgcolor: alpha(AppColors.primary, 0.1), color: AppColors.primary }}
        >
          <FilterList />
        </IconButton>
      }
      header={
        <>
          <SearchSection controller={searchController} onChanged={onSearchChanged} onClear={clearSearch} />
          <FilterSummary />
        </>
      }
      bottomBar={{ route: '/farmer/dashboard', userType: 'farmer' }}
    >
      {body}
    </PageScaffold>
  );
}
