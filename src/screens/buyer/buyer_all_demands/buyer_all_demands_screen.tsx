/*
 * Shows the signed-in buyer's demands with a filter header, a button for a new demand and the
 * bottom bar. The provider's value goes to AsyncBody, which picks the loading, error, empty or
 * filled view; in the filled one, the demands pass through filterAndSortDemands on each render.
 * The search text lives in a text controller and the other four choices in React state. Because
 * all of them sit in this component, above the body, they outlast a reload and a change of view.
 */
import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import { useState } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore } from '../../../platform/state/hooks';
import { invalidate } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { myDemandsProvider } from '../../../providers/demand_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { AsyncBody } from '../../../widgets/common/async_body';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { useControllerText, useTextController } from '../../../widgets/common/text_controller';
import {
  accent,
  DemandsContent,
  EmptyBlock,
  ErrorBlock,
  Header,
  LoadingBlock,
} from './buyer_all_demands_cards';
import { filterAndSortDemands } from './buyer_all_demands_options';

/** "My Demands": the signed-in buyer's demands, narrowed and ordered on the phone. */
export function BuyerAllDemandsScreen() {
  const page = usePage();
  const store = useAppStore();
  const demands = useWatchSettled(myDemandsProvider);
  const searchController = useTextController();
  const searchText = useControllerText(searchController);
  const [selectedStatus, setSelectedStatus] = useState('All');
  const [selectedCategory, setSelectedCategory] = useState('All');
  const [selectedRegion, setSelectedRegion] = useState('All');
  const [selectedSort, setSelectedSort] = useState('Recent');

  // The search is emptied through its controller, since searchText is read from there; the other
  // four go back to the values they start with.
  const clearAllFilters = () => {
    searchController.text = '';
    setSelectedStatus('All');
    setSelectedCategory('All');
    setSelectedRegion('All');
    setSelectedSort('Recent');
  };

  // Marks the provider's value as outdated and waits for nothing, so the pull handlers below
  // resolve without waiting for the new list.
  const reload = () => invalidate(store, myDemandsProvider);

  // The id becomes the last segment of the route, so an empty one would give a path that names no
  // demand; it ends in a notice instead.
  const openDetails = (demand: DemandModel) => {
    if (demand.id === '') {
      ErrorHandler.showPlainSnackBar(page, 'Invalid demand ID');
      return;
    }
    void page.navigator.push(`/buyer/demand-details/${demand.id}`);
  };
  // The id travels as the route's argument here, not in its path.
  const openOffers = (demand: DemandModel) => void page.navigator.push('/buyer/view-offers', demand.id);

  // The header stands outside AsyncBody and so stays usable in each state. The empty view is
  // chosen on the unfiltered list; filters that match nothing are left to DemandsContent.
  return (
    <PageScaffold
      title="My Demands"
      titleVariant="titleLarge"
      appBarColor={accent}
      elevation={0}
      background={AppColors.grey100}
      header={
        <Header
          search={searchController}
          searchText={searchText}
          status={selectedStatus}
          category={selectedCategory}
          region={selectedRegion}
          sort={selectedSort}
          onStatus={setSelectedStatus}
          onCategory={setSelectedCategory}
          onRegion={setSelectedRegion}
          onSort={setSelectedSort}
          onClear={clearAllFilters}
        />
      }
      floatingActionButton={
        <Fab
          variant="extended"
          onClick={() => void page.navigator.push('/buyer/create-demand')}
          sx={{
            bgcolor: accent,
            color: AppColors.white,
            '&:hover': { bgcolor: AppColors.green700 },
          }}
        >
          <AddIcon sx={{ mr: 1 }} />
          New Demand
        </Fab>
      }
      bottomBar={{ route: '/buyer/demands', userType: 'buyer' }}
    >
      <AsyncBody
        value={demands}
        loading={<LoadingBlock />}
        error={() => <ErrorBlock onRetry={reload} />}
        isEmpty={(result) => result.demands.length === 0}
        empty={
          <PullToRefresh onRefresh={async () => reload()} sx={{ display: 'flex', flexDirection: 'column' }}>
            <EmptyBlock />
          </PullToRefresh>
        }
      >
        {(result) => (
          <DemandsContent
            demands={filterAndSortDemands(result.demands, {
              search: searchText,
              status: selectedStatus,
              category: selectedCategory,
              region: selectedRegion,
              sort: selectedSort,
            })}
            stats={result.stats}
            onRefresh={async () => reload()}
            onClear={clearAllFilters}
            onOpen={openDetails}
            onOffers={openOffers}
          />
        )}
      </AsyncBody>
    </PageScaffold>
  );
}
