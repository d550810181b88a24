/*
 * Connects each block of the farmer's dashboard to its data: a section watches one provider, hands
 * the value to a body that picks the loading, failed or loaded form, and passes the loaded content
 * to a card. "Retry" reloads only that section's source through the app store. A shared wrapper
 * adds the title and the busy mark, and content already on screen is kept during a reload. Replies
 * are checked on the way to the cards, so a demand that cannot be parsed falls back to a plainer
 * card without taking the list down.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import LocalOffer from '@mui/icons-material/LocalOffer';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Skeleton from '@mui/material/Skeleton';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandFulfillmentModel } from '../../../models/demand_fulfillment_model';
import { DemandModel } from '../../../models/demand_model';
import { isJsonObject } from '../../../platform/http/json_reply';
import { usePage } from '../../../platform/navigation/navigator_context';
import { AsyncValue } from '../../../platform/state/async_value';
import { useAppStore } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import {
  farmerMarketInsightsWithFallbackProvider,
  farmerStatsWithFallbackProvider,
  farmerWelcomeWithFallbackProvider,
  filteredAvailableDemandsProvider,
  reloadAvailableDemands,
  reloadFarmerMarketInsights,
  reloadFarmerStats,
  reloadFarmerWelcome,
} from '../../../providers/farmer_provider';
import { myFulfillmentsProvider } from '../../../providers/fulfillment_provider';
import { AsyncBody } from '../../../widgets/common/async_body';
import { SectionTitle } from '../../../widgets/common/section_title';
import { objectUnder } from '../../shared/dashboard_figures';
import { useGreetingName } from '../../shared/dashboard_greeting';
import {
  DashboardCard,
  DemandCard,
  EmptyCard,
  FallbackDemandCard,
  FulfillmentCard,
  MarketInsightsCard,
  SectionErrorCard,
  SkeletonCards,
  StatCardSkeleton,
  StatRow,
  StatsGrid,
  WelcomeCard,
  WelcomeLoadingCard,
} from './farmer_dashboard_cards';

// The dashboard's sections, top to bottom; each follows its own holder, so one failing source never blanks
// the page.

function SeeMoreButton({ text, route }: { text: string; route: string }) {
  // Taken from context, so the button can be passed as a section's action without the section
  // handing a navigator down.
  const page = usePage();
  return (
    <Button endIcon={<ArrowForward />} onClick={() => void page.navigator.push(route)}>
      {text}
    </Button>
  );
}

/**
 * A section of the page: its title, and busy while it has nothing to show yet (its first load, or a
 * "Retry" after a failure); a pull to refresh keeps the content, so the section is not busy then.
 */
export function DashboardSection<T>({
  title,
  label = title,
  action,
  value,
  children,
}: {
  title?: string;
  /**
   * Defaults to the title and names the region for screen readers. A section without a title, such
   * as the welcome, should pass it or the region has no name.
   */
  label?: string;
  /**
   * Drawn as part of the title row, so it appears only when there is a title.
   */
  action?: ReactNode;
  /**
   * Used for the busy mark alone; the children do their own switching between loading, failed and
   * loaded.
   */
  value: AsyncValue<T>;
  children: ReactNode;
}) {
  // Loading by itself is not enough. On a first load nothing has settled, so undefined differs
  // from "data" and the section is busy; on a retry the settled status is "error", busy again; on
  // a pull over existing content it is "data", so not busy.
  const busy = value.status === 'loading' && AsyncValue.settled(value)?.status !== 'data';
  // The || undefined drops the attribute when idle instead of writing aria-busy="false".
  return (
    <Box component="section" aria-label={label} aria-busy={busy || undefined}>
      {title !== undefined && <SectionTitle title={title} action={action} sx={{ mx: 1, mt: 2.5, mb: 0.5 }} />}
      {children}
    </Box>
  );
}

// --- welcome ----------------------------------------------------------------------------------------
export function WelcomeSection() {
  const store = useAppStore();
  const welcome = useWatchSettled(farmerWelcomeWithFallbackProvider);
  // Called on every render, ahead of any branch on the welcome's state, as hooks must be; the name
  // is used only once the welcome has loaded.
  const name = useGreetingName('Farmer');
  return (
    <DashboardSection label="Welcome" value={welcome}>
      <AsyncBody
        value={welcome}
        reloading="keepData"
        loading={<WelcomeLoadingCard />}
        error={() => (
          <SectionErrorCard
            message="Failed to load welcome data"
            onRetry={() => reloadFarmerWelcome(store)}
          />
        )}
      >
        {(map) => <WelcomeCard welcome={objectUnder(map, 'welcome')} name={name} />}
      </AsyncBody>
    </DashboardSection>
  );
}

// --- statistics -------------------------------------------------------------------------------------
export function StatsSection() {
  const store = useAppStore();
  // The provider's reply wraps the figures, so objectUnder takes the map under "stats" before the
  // grid sees it, as the welcome does with its own key.
  const stats = useWatchSettled(farmerStatsWithFallbackProvider);
  // Two rows of two skeletons match the two rows the grid always has; the optional third appears
  // only with the data.
  return (
    <DashboardSection title="Quick Stats" value={stats}>
      <AsyncBody
        value={stats}
        reloading="keepData"
        loading={[0, 1].map((row) => (
          <StatRow key={row}>
            <StatCardSkeleton />
            <StatCardSkeleton />
          </StatRow>
        ))}
        error={() => (
          <SectionErrorCard message="Failed to load statistics" onRetry={() => reloadFarmerStats(store)} />
        )}
      >
        {(map) => <StatsGrid stats={objectUnder(map, 'stats')} />}
      </AsyncBody>
    </DashboardSection>
  );
}

// --- my fulfillments --------------------------------------------------------------------------------
function FulfillmentsList({ offers }: { offers: readonly DemandFulfillmentModel[] }) {
  // An empty list is a success, not a failure, so it gets its own card without "Retry".
  if (offers.length === 0) {
    return (
      <EmptyCard
        icon={<LocalOffer sx={{ color: AppColors.blue }} />}
        tint={AppColors.blue50}
        title="No fulfillments yet"
        text="Your fulfillment offers will appear here"
      />
    );
  }
  // Every offer handed in is drawn, with no cut made here, unlike DemandList. The cards hold no
  // state of their own, so keys by position are enough: a new offer in a slot simply redraws it.
  return offers.map((offer, index) => (
    // ids need not be unique in a reply
    // biome-ignore lint/suspicious/noArrayIndexKey: at most three fixed slots
    <FulfillmentCard key={index} offer={offer} />
  ));
}

export function MyFulfillmentsSection() {
  const store = useAppStore();
  // the page's own request: sent when the dashboard is shown and on "Retry", not by a pull
  const offersHolder = myFulfillmentsProvider(usePage().entry);
  // The same holder is watched here and refreshed by "Retry" below; using another one there would
  // reload a request this section does not show.
  const offers = useWatchSettled(offersHolder);
  return (
    <DashboardSection
      title="My Fulfillments"
      action={<SeeMoreButton text="View All" route="/farmer/my-fulfillments" />}
      value={offers}
    >
      <AsyncBody
        value={offers}
        reloading="keepData"
        loading={<SkeletonCards count={2} height={56} />}
        error={() => (
          <SectionErrorCard
            message="Failed to load fulfillments"
            onRetry={() => void read(store, offersHolder).refresh()}
          />
        )}
      >
        {(offers) => <FulfillmentsList offers={offers} />}
      </AsyncBody>
    </DashboardSection>
  );
}

// --- available demands ------------------------------------------------------------------------------
/** The first three demands in the order received. */
function DemandList({ items }: { items: readonly unknown[] }) {
  // Also the outcome when the reply holds no list at all, since the section passes an empty one in
  // that case.
  if (items.length === 0) {
    return (
      <EmptyCard
        icon={<SearchOff sx={{ color: AppColors.grey600 }} />}
        tint={AppColors.grey100}
        title="No available demands"
        text="Check back later for new opportunities"
      />
    );
  }
  // Cut before parsing, so with ten demands only the first three are read and a malformed fourth
  // has no effect.
  return items.slice(0, 3).map((item, index) => {
    // Anything that is not a map becomes an empty one, which the fallback card shows as "Unknown
    // Product", quantity "N/A" and price "N/A XAF".
    const map = isJsonObject(item) ? item : {};
    // Stays null both when the item is no map and when fromJson throws, so one test below covers
    // the two cases. The try sits inside the loop, which keeps a bad item from affecting its
    // neighbours.
    let demand: DemandModel | null = null;
    try {
      // an item that is no map does not read either
      if (isJsonObject(item)) demand = DemandModel.fromJson(map);
    } catch {
      // logged by the reader; the raw map is shown instead
    }
    return demand ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: three fixed slots; ids need not be unique
      <DemandCard key={index} demand={demand} />
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: as above
      <FallbackDemandCard key={index} map={map} />
    );
  });
}

export function AvailableDemandsSection() {
  const store = useAppStore();
  // The value is a map with the demands inside. If "demands" is not an array, the section shows
  // the empty card, not the failed one.
  const demands = useWatchSettled(filteredAvailableDemandsProvider);
  return (
    <DashboardSection
      title="Available Demands"
      action={<SeeMoreButton text="See All" route="/farmer/available-demands" />}
      value={demands}
    >
      <AsyncBody
        value={demands}
        reloading="keepData"
        loading={<SkeletonCards count={3} height={96} />}
        error={() => (
          <SectionErrorCard message="Failed to load demands" onRetry={() => reloadAvailableDemands(store)} />
        )}
      >
        {(map) => <DemandList items={Array.isArray(map.demands) ? map.demands : []} />}
      </AsyncBody>
    </DashboardSection>
  );
}

// --- market insights --------------------------------------------------------------------------------
function MarketInsightsLoading() {
  // The outer box is positioned so that the spinner's layer, absolute with inset 0, covers the
  // chart placeholder and nothing else. Its 200px height matches the panel in MarketInsightsCard.
  return (
    <DashboardCard>
      <Skeleton variant="text" width="50%" height={28} />
      <Box sx={{ position: 'relative', mt: 1.5 }}>
        <Skeleton variant="rounded" height={200} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={28}
            sx={{ color: AppColors.primary }}
            aria-label="Loading market insights"
          />
        </Box>
      </Box>
      <Skeleton variant="text" width="90%" sx={{ mt: 1.5 }} />
    </DashboardCard>
  );
}

export function MarketInsightsSection() {
  const store = useAppStore();
  // Passed on whole, without the unwrapping the welcome and the statistics need: the card reads
  // title, description and trend from the top level of the map.
  const insights = useWatchSettled(farmerMarketInsightsWithFallbackProvider);
  return (
    <DashboardSection title="Market Insights" value={insights}>
      <AsyncBody
        value={insights}
        reloading="keepData"
        loading={<MarketInsightsLoading />}
        error={() => (
          <SectionErrorCard
            message="Failed to load market insights"
            onRetry={() => reloadFarmerMarketInsights(store)}
          />
        )}
      >
        {(map) => <MarketInsightsCard insights={map} />}
      </AsyncBody>
    </DashboardSection>
  );
}
