/*
 * Builds the five sections of a farmer's dashboard: welcome, quick statistics, own offers,
 * available demands and market insights. Each exported section watches one provider and gives the
 * same value to Section, which derives the busy flag, and to AsyncBody, which gets the skeleton,
 * the error card with its retry and the function that draws loaded data. Below that, the
 * components are presentational and work from props, apart from SeeMoreButton, which navigates.
 * Reply fields stay untyped until a formatter or a model reader handles them, so odd data is dealt
 * with close to where it is drawn. The sections load and retry independently, sharing only the
 * store.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Agriculture from '@mui/icons-material/Agriculture';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import SearchOff from '@mui/icons-material/SearchOff';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Skeleton from '@mui/material/Skeleton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../config/theme';
import type { DemandFulfillmentModel } from '../../models/demand_fulfillment_model';
import { DemandModel } from '../../models/demand_model';
import { isJsonObject } from '../../platform/http/json_reply';
import { usePage } from '../../platform/navigation/navigator_context';
import { AsyncValue } from '../../platform/state/async_value';
import { useAppStore } from '../../platform/state/hooks';
import { read } from '../../platform/state/provider';
import { useWatchSettled } from '../../platform/state/use_settled';
import {
  farmerMarketInsightsWithFallbackProvider,
  farmerStatsWithFallbackProvider,
  farmerWelcomeWithFallbackProvider,
  filteredAvailableDemandsProvider,
  reloadAvailableDemands,
  reloadFarmerMarketInsights,
  reloadFarmerStats,
  reloadFarmerWelcome,
} from '../../providers/farmer_provider';
import { myFulfillmentsProvider } from '../../providers/fulfillment_provider';
import { AsyncBody } from '../../widgets/common/async_body';
import { SectionTitle } from '../../widgets/common/section_title';
import { objectUnder } from '../common/dashboard_figures';
import { useGreetingName } from '../common/dashboard_greeting';
import {
  DashboardCard,
  DemandCard,
  EmptyCard,
  FallbackDemandCard,
  FulfillmentCard,
  MarketInsightsCard,
  SectionErrorCard,
  SkeletonCards,
} from './farmer_dashboard_cards';
import { _formatLastActivity, countText, francsText, ratingText } from './farmer_dashboard_figures';

/**
 * Values are unknown on purpose of type checking: a field cannot be drawn or calculated with until
 * a formatter or a check has narrowed it.
 */
type JsonObject = Record<string, unknown>;

/**
 * A section of the page: its title, and busy while it has nothing to show yet (its first load, or a
 * "Retry" after a failure); a pull to refresh keeps the content, so the section is not busy then.
 */
function Section<T>({
  title,
  label = title,
  action,
  value,
  children,
}: {
  /**
   * Without a title no heading is drawn, and the action is dropped with it because SectionTitle is
   * what shows it.
   */
  title?: string;
  /**
   * Names the region for assistive technology and falls back to the title. A section without a
   * heading, such as the welcome one, has to pass it, or the region has no name.
   */
  label?: string;
  action?: ReactNode;
  /**
   * Must be the same value that the section's AsyncBody gets, or the busy flag and the visible
   * content can disagree.
   */
  value: AsyncValue<T>;
  children: ReactNode;
}) {
  // Both halves are needed. Loading with earlier data settled gives false, since the old content
  // is still there to read. Loading after a settled error, or with nothing settled yet, gives
  // true. A value that is not loading is not busy, whatever it holds.
  const busy = value.status === 'loading' && AsyncValue.settled(value)?.status !== 'data';
  // React writes a false aria attribute out as "false", so undefined is used to leave aria-busy
  // off altogether when the section is idle.
  return (
    <Box component="section" aria-label={label} aria-busy={busy || undefined}>
      {title !== undefined && <SectionTitle title={title} action={action} sx={{ mx: 1, mt: 2.5, mb: 0.5 }} />}
      {children}
    </Box>
  );
}

function SeeMoreButton({ text, route }: { text: string; route: string }) {
  // The hook has to run during render; the click handler then uses the page it captured. The
  // result of push is discarded with void, so nothing here waits for the navigation or reacts to
  // its outcome.
  const page = usePage();
  return (
    <Button endIcon={<ArrowForward />} onClick={() => void page.navigator.push(route)}>
      {text}
    </Button>
  );
}

// --- welcome ----------------------------------------------------------------------------------------

/** `_buildWelcomeStatItem` */
function WelcomeStatItem({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  // The zero minimum width lets an item shrink below the width of its content. Without it, one
  // long amount could take space from the other two and break the even thirds.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 0.25,
        color: AppColors.primary,
      }}
    >
      {icon}
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall">{label}</Typography>
    </Box>
  );
}

/** `_buildWelcomeCard` */
function WelcomeCard({ welcome, name }: { welcome: JsonObject; name: string }) {
  // Missing figures still give a full card: earnings read "0 XAF", offers "0" and the last
  // activity "No recent activity". The activity text is worked out from the clock at render time
  // and no timer runs here, so "59m ago" stays as it is until something renders the card again.
  // The tile tests for an empty name first because reading a letter from it would throw.
  return (
    <DashboardCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          aria-hidden
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.darkTeal})`,
            color: AppColors.white,
            fontSize: 24,
            fontWeight: 700,
          }}
        >
          {name === '' ? <Agriculture /> : name[0].toUpperCase()}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleLarge" component="p" sx={{ fontWeight: 600 }}>
            Welcome back, {name}!
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText }}>
            Here's your farming activity summary
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          mt: 2,
          py: 1.5,
          px: 1,
          borderRadius: 2,
          bgcolor: alpha(AppColors.primary, 0.06),
        }}
      >
        <WelcomeStatItem
          icon={<Payments />}
          value={francsText(welcome.total_earnings)}
          label="Total Earnings"
        />
        <WelcomeStatItem
          icon={<LocalOffer />}
          value={countText(welcome.active_offers_count)}
          label="Active Offers"
        />
        <WelcomeStatItem
          icon={<AccessTime />}
          value={_formatLastActivity(welcome.last_activity)}
          label="Last Activity"
        />
      </Box>
    </DashboardCard>
  );
}

/** `_buildWelcomeLoadingCard` */
function WelcomeLoadingCard() {
  // The tile, the two lines and the lower block stand where the avatar, the greeting and the
  // figures will be, so the card changes little in height when loading ends.
  return (
    <DashboardCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Skeleton variant="rounded" width={56} height={56} sx={{ borderRadius: 3 }} />
        <Box sx={{ flex: 1 }}>
          <Skeleton variant="text" width="70%" height={28} />
          <Skeleton variant="text" width="90%" />
        </Box>
      </Box>
      <Skeleton variant="rounded" height={76} sx={{ mt: 2 }} />
    </DashboardCard>
  );
}

/** `_buildWelcomeSection` */
export function WelcomeSection() {
  const store = useAppStore();
  const welcome = useWatchSettled(farmerWelcomeWithFallbackProvider);
  // This hook sits beside the watched value, ahead of any branching, because React needs the same
  // hooks in the same order on each render.
  const name = useGreetingName('Farmer');
  // Only a label is passed, as the card's own greeting does the work of a heading. The loaded map
  // is a wrapper: the figures are in the object under "welcome", and that object is what the card
  // receives.
  return (
    <Section label="Welcome" value={welcome}>
      <AsyncBody
        value={welcome}
        reloading="keepData"
        loading={<WelcomeLoadingCard />}
        error={() => (
          // `_buildWelcomeErrorCard`
          <SectionErrorCard
            message="Failed to load welcome data"
            onRetry={() => reloadFarmerWelcome(store)}
          />
        )}
      >
        {(map) => <WelcomeCard welcome={objectUnder(map, 'welcome')} name={name} />}
      </AsyncBody>
    </Section>
  );
}

// --- statistics -------------------------------------------------------------------------------------

interface Stat {
  /**
   * Also the React key and the card's accessible name. Two equal labels in one row would clash as
   * keys.
   */
  readonly label: string;
  /**
   * Finished text, already rounded and with its unit, so StatCard does no formatting.
   */
  readonly value: string;
  readonly icon: ReactNode;
  /**
   * One colour drives the icon, the figure and the pale tile behind the icon, which is the same
   * colour at 12% opacity. alpha() has to parse it, so a CSS colour name would fail.
   */
  readonly color: string;
}

/** The grid's rows of two; the third only when "pending_orders" is there and not null. */
function statRows(stats: JsonObject): Stat[][] {
  // These two rows do not depend on what the reply holds. An empty object gives "0", "0", "0 XAF"
  // and "0.0/5", so the grid keeps its shape and shows no gaps.
  const rows: Stat[][] = [
    [
      {
        label: 'Active Offers',
        value: countText(stats.active_offers),
        icon: <LocalOffer />,
        color: AppColors.primary,
      },
      {
        label: 'Completed Sales',
        value: countText(stats.completed_sales),
        icon: <CheckCircle />,
        color: AppColors.green700,
      },
    ],
    [
      {
        label: 'Total Revenue',
        value: francsText(stats.total_revenue),
        icon: <Payments />,
        color: AppColors.darkTeal,
      },
      { label: 'Rating', value: ratingText(stats.rating), icon: <Star />, color: AppColors.orange800 },
    ],
  ];
  // Compares with undefined and null instead of testing truthiness, so that a count of 0 still
  // adds the row and reads "0". The second card hangs on the same field: if pending_orders is
  // present but monthly_revenue is missing, it shows "0 XAF".
  if (stats.pending_orders !== undefined && stats.pending_orders !== null) {
    rows.push([
      {
        label: 'Pending Orders',
        value: countText(stats.pending_orders),
        icon: <PendingActions />,
        color: AppColors.blue700,
      },
      {
        label: 'This Month',
        value: francsText(stats.monthly_revenue),
        icon: <LocalShipping />,
        color: AppColors.purple,
      },
    ]);
  }
  return rows;
}

function StatRow({ children }: { children: ReactNode }) {
  // Shared by the loaded grid and its skeleton, so both keep the same gaps and margins and the
  // cards do not move when one replaces the other.
  return <Box sx={{ display: 'flex', gap: 1.5, mx: 1, mt: 1.5 }}>{children}</Box>;
}

/** `_buildStatCard` */
function StatCard({ stat }: { stat: Stat }) {
  // The outer box takes half of the row and carries the accessible name. Long labels and figures
  // are cut with an ellipsis instead of wrapping, which keeps the two cards of a row equally tall.
  return (
    <Box component="article" aria-label={stat.label} sx={{ flex: 1, minWidth: 0 }}>
      <DashboardCard margin={0}>
        <Box
          sx={{
            width: 36,
            height: 36,
            mb: 1,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: stat.color,
            bgcolor: alpha(stat.color, 0.12),
          }}
        >
          {stat.icon}
        </Box>
        <Typography variant="bodySmall" noWrap>
          {stat.label}
        </Typography>
        <Typography variant="headlineSmall" component="p" noWrap sx={{ color: stat.color, fontWeight: 700 }}>
          {stat.value}
        </Typography>
      </DashboardCard>
    </Box>
  );
}

/** `_buildStatsGrid` */
function StatsGrid({ stats }: { stats: JsonObject }) {
  // Keys come from labels and not from positions. A row is known by its first label, so each new
  // row must open with a label that no other row opens with.
  return statRows(stats).map((row) => (
    <StatRow key={row[0].label}>
      {row.map((stat) => (
        <StatCard key={stat.label} stat={stat} />
      ))}
    </StatRow>
  ));
}

/** `_buildStatCardSkeleton` */
function StatCardSkeleton() {
  // Uses the same flex share and zero card margin as StatCard, which makes each placeholder as
  // wide as the card that replaces it.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <DashboardCard margin={0}>
        <Skeleton variant="rounded" width={36} height={36} />
        <Skeleton variant="text" width="60%" sx={{ mt: 1 }} />
        <Skeleton variant="text" width="80%" height={30} />
      </DashboardCard>
    </Box>
  );
}

/** `_buildStatsSection` */
export function StatsSection() {
  const store = useAppStore();
  const stats = useWatchSettled(farmerStatsWithFallbackProvider);
  // Four placeholders are drawn, as the optional third row is not known before the data is there.
  // The statistics are read from the object under "stats", not from the top of the map.
  return (
    <Section title="Quick Stats" value={stats}>
      <AsyncBody
        value={stats}
        reloading="keepData"
        loading={[0, 1].map((row) => (
          // `_buildStatsLoadingGrid`
          <StatRow key={row}>
            <StatCardSkeleton />
            <StatCardSkeleton />
          </StatRow>
        ))}
        error={() => (
          // `_buildStatsErrorWidget`
          <SectionErrorCard message="Failed to load statistics" onRetry={() => reloadFarmerStats(store)} />
        )}
      >
        {(map) => <StatsGrid stats={objectUnder(map, 'stats')} />}
      </AsyncBody>
    </Section>
  );
}

// --- my fulfillments --------------------------------------------------------------------------------

/** `_buildFulfillmentsList` */
function FulfillmentsList({ offers }: { offers: readonly DemandFulfillmentModel[] }) {
  // An empty list is a successful load with its own card, separate from the error card. Otherwise
  // each offer passed in gets a card: unlike DemandList, this function does no cutting of its own.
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
  return offers.map((offer, index) => (
    // ids need not be unique in a reply
    // biome-ignore lint/suspicious/noArrayIndexKey: at most three fixed slots
    <FulfillmentCard key={index} offer={offer} />
  ));
}

/** `_buildMyFulfillmentsSection` with `_buildFulfillmentsWidget` */
export function MyFulfillmentsSection() {
  const store = useAppStore();
  // the page's own request: sent when the dashboard is shown and on "Retry", not by a pull
  const offersHolder = myFulfillmentsProvider(usePage().entry);
  // Retry reads this same holder, so the refresh acts on the value being watched here. The other
  // sections go through a reload function that takes the store instead.
  const offers = useWatchSettled(offersHolder);
  return (
    <Section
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
    </Section>
  );
}

// --- available demands ------------------------------------------------------------------------------

/** `_buildDemandList`: the first three demands in the order received. */
function DemandList({ items }: { items: readonly unknown[] }) {
  // Covers both a reply with an empty list and one without a usable list, since the caller turns
  // the latter into an empty array.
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
  // Cutting comes before reading, so with five demands the last two are never parsed and cannot
  // cause a fallback card. An unreadable item among the first three keeps its slot; the fourth
  // does not move up.
  return items.slice(0, 3).map((item, index) => {
    // The fallback card needs an object, so an item such as a string or null is replaced by an
    // empty one.
    const map = isJsonObject(item) ? item : {};
    let demand: DemandModel | null = null;
    // The try sits inside the loop so that one bad record costs only its own card. If fromJson
    // throws, demand is still null and the other items are read as usual.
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

/** `_buildAvailableDemandsSection` */
export function AvailableDemandsSection() {
  const store = useAppStore();
  const demands = useWatchSettled(filteredAvailableDemandsProvider);
  // The demands field is untyped, and DemandList needs a real array for its length and slice. If
  // the field is missing, null or some other type, an empty array is passed and the farmer sees
  // the "No available demands" card, not the error card.
  return (
    <Section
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
    </Section>
  );
}

// --- market insights --------------------------------------------------------------------------------

/** `_buildMarketInsightsLoading` */
function MarketInsightsLoading() {
  // The wrapper's relative position is what ties the absolutely placed overlay to the 200 pixel
  // block; without it the spinner would centre on some outer element. The spinner has a label
  // because it has no text of its own to announce.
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

/** `_buildMarketInsightsSection` */
export function MarketInsightsSection() {
  const store = useAppStore();
  const insights = useWatchSettled(farmerMarketInsightsWithFallbackProvider);
  // The whole map goes to MarketInsightsCard, with no nested object taken out first as in the
  // welcome and statistics sections, so that card has to deal with the reply's top-level fields
  // itself.
  return (
    <Section title="Market Insights" value={insights}>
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
    </Section>
  );
}
