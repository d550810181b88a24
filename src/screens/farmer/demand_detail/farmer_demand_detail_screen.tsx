/*
 * Shows one buyer demand to a farmer and leads on to the offer form for it. The id is checked
 * first: an openable one goes to a component that watches the demand in the store, a refused one
 * goes straight to the page as a fixed error value. Both routes end in the same page, which picks
 * its loading, error, empty or details view from the one async value it is given.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import { AppError } from '../../../platform/http/errors';
import { useOpenOnce, usePage } from '../../../platform/navigation/navigator_context';
import { AsyncValue } from '../../../platform/state/async_value';
import { useAppStore, useWatch } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { pageDemandProvider } from '../../../providers/demand_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { AsyncBody, ErrorState, LoadingState } from '../../../widgets/common/async_body';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { CreateFulfillmentOfferScreen } from '../../shared/create_fulfillment_offer/create_fulfillment_offer_screen';
import { isOpenableDemandId } from '../../shared/demand_details_options';
import { DemandDetails, EmptyState } from './farmer_demand_detail_cards';

/**
 * A constant, already failed value: the page shows its usual error view for a refused id, though
 * no read was ever started.
 */
const refusedId = AsyncValue.error<DemandModel | null>(new AppError('Demand not found'));
const doNothing = () => {};

/** The farmer's view of one buyer demand, read by the page itself; opens the full offer form. */
export function FarmerDemandDetailScreen({ demandId }: { readonly demandId: string }) {
  // an id that would change the request's path is refused without asking
  return isOpenableDemandId(demandId) ? (
    <WatchedDemand demandId={demandId} />
  ) : (
    <FarmerDemandDetailPage demand={refusedId} onReload={doNothing} />
  );
}

/**
 * Kept apart from the screen so that its hooks run only for an id that passed the check; a refused
 * id never gets as far as building a provider from it.
 */
function WatchedDemand({ demandId }: { demandId: string }) {
  const page = usePage();
  const store = useAppStore();
  // The same def is watched and refreshed, so a reload acts on exactly the read whose value is on
  // display.
  const def = pageDemandProvider(page.entry, demandId);
  const demand = useWatch(def);
  // every call reads again; the loading view shows until the latest read ends
  const loadDemandDetails = () => void read(store, def).refresh();
  return <FarmerDemandDetailPage demand={demand} onReload={loadDemandDetails} />;
}

function FarmerDemandDetailPage({
  demand,
  onReload,
}: {
  demand: AsyncValue<DemandModel | null>;
  onReload: () => void;
}) {
  const page = usePage();
  const session = useWatch(authNotifierProvider);

  // one form opened per tap, however fast the taps come
  const openOnce = useOpenOnce();
  // The form receives the demand already on display, not its id, so this action is available only
  // once a demand has loaded.
  const navigateToCreateOffer = (current: DemandModel) =>
    openOnce(() => page.navigator.pushPage(() => <CreateFulfillmentOfferScreen demand={current} />));
  const shareToOtherFarmers = () => ErrorHandler.showPlainSnackBar(page, 'Share functionality coming soon');
  const contactBuyer = () => ErrorHandler.showPlainSnackBar(page, 'Contact buyer functionality coming soon');

  // The back button exists only while there is a page beneath to pop to. A null demand counts as
  // empty rather than failed, so it gets the empty view, which has no retry here; the inner check
  // on current also narrows the type for the details.
  return (
    <PageScaffold
      title="Demand Details"
      elevation={0}
      background={AppColors.background}
      onBack={page.navigator.canPop() ? () => page.navigator.maybePop() : undefined}
      actions={
        <IconButton aria-label="Refresh" onClick={onReload} sx={{ color: AppColors.white }}>
          <RefreshIcon />
        </IconButton>
      }
      bottomBar={{ route: '/farmer/available-demands' }}
    >
      <AsyncBody
        value={demand}
        reloading="loading"
        loading={<LoadingState text="Loading demand details..." />}
        error={(error) => (
          <ErrorState
            title="Error loading demand details"
            message={ErrorHandler.failureText(error)}
            onRetry={onReload}
          />
        )}
        empty={<EmptyState />}
        isEmpty={(value) => value === null}
      >
        {(current) =>
          current && (
            <DemandDetails
              demand={current}
              userType={session.user?.userType ?? null}
              onCreateOffer={() => navigateToCreateOffer(current)}
              onShare={shareToOtherFarmers}
              onContact={contactBuyer}
            />
          )
        }
      </AsyncBody>
    </PageScaffold>
  );
}
