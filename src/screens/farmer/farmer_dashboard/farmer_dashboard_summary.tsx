/*
 * Draws the top two blocks of a farmer's dashboard: a greeting card with three figures and a grid
 * of statistic cards. Each exported section watches its own provider and passes the resulting
 * value to both DashboardSection and AsyncBody, which also gets a skeleton, an error card and a
 * function for the loaded map. That function takes one nested object out of the map and hands it
 * to a presentational component, where raw fields become text. Retry on an error card reloads that
 * section's data alone, through the app store.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Agriculture from '@mui/icons-material/Agriculture';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import { useAppStore } from '../../../platform/state/hooks';
import { useWatchSettled } from '../../../platform/state/use_settled';
import {
  farmerStatsWithFallbackProvider,
  farmerWelcomeWithFallbackProvider,
  reloadFarmerStats,
  reloadFarmerWelcome,
} from '../../../providers/farmer_provider';
import { AsyncBody } from '../../../widgets/common/async_body';
import { lastActivityAbbreviated, objectUnder } from '../../shared/dashboard_figures';
import { useGreetingName } from '../../shared/dashboard_greeting';
import { DashboardCard, DashboardSection, SectionErrorCard } from './farmer_dashboard_cards';
import { countText, francsText, ratingText } from './farmer_dashboard_figures';

// The top of the farmer's dashboard: the welcome card and the quick statistics.

type JsonObject = Record<string, unknown>;

// --- welcome ----------------------------------------------------------------------------------------

function WelcomeStatItem({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  // Equal flex shares with a zero minimum width let the three items split the strip evenly, so a
  // long amount can wrap inside its own third instead of pushing its neighbours aside. The icons
  // are passed without a colour and inherit the primary colour set on this box.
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

/**
 * The fields of welcome are untyped, so each one goes through a formatter before it reaches
 * WelcomeStatItem, which takes only strings.
 */
function WelcomeCard({ welcome, name }: { welcome: JsonObject; name: string }) {
  // An empty name has no first character: name[0] would be undefined and toUpperCase would throw,
  // so the icon takes the letter's place. A name of "farmer" gives "F". The tile is hidden from
  // assistive technology because the greeting beside it already says the name.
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
          value={lastActivityAbbreviated(welcome.last_activity)}
          label="Last Activity"
        />
      </Box>
    </DashboardCard>
  );
}

function WelcomeLoadingCard() {
  // Copies the measures of the loaded card: a 56 by 56 tile with the same radius, two lines of
  // text, then one block where the figures go. A change to the tile in WelcomeCard belongs here
  // too, or the content shifts when the data arrives.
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

export function WelcomeSection() {
  const store = useAppStore();
  const welcome = useWatchSettled(farmerWelcomeWithFallbackProvider);
  // The name comes from its own hook and not from the watched reply, so a reload of the welcome
  // data does not supply it.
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

interface Stat {
  /**
   * Serves as visible text, accessible name and React key, so it must be unique within its row.
   */
  readonly label: string;
  readonly value: string;
  readonly icon: ReactNode;
  /**
   * Colours the icon and the figure, and is also thinned to 12% for the icon's background. It must
   * be in a format that alpha() can parse, such as hex or rgb; a plain CSS colour name makes it
   * throw.
   */
  readonly color: string;
}

/** The grid's rows of two; the third only when "pending_orders" is there and not null. */
function statRows(stats: JsonObject): Stat[][] {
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
  // Zero passes this test, so a farmer with 0 pending orders still gets the third row. The monthly
  // figure depends on the same test: monthly_revenue without pending_orders is not shown.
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
  // The gap separates the cards and the margins set the row off from its surroundings, which is
  // why the cards inside pass a margin of 0. The skeleton rows use this same wrapper and so line
  // up with the real ones.
  return <Box sx={{ display: 'flex', gap: 1.5, mx: 1, mt: 1.5 }}>{children}</Box>;
}

function StatCard({ stat }: { stat: Stat }) {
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

function StatsGrid({ stats }: { stats: JsonObject }) {
  // The first label of a row is its key, which works because the rows open with different labels.
  // It also keeps the first two rows mounted when the third appears or goes away after a reload.
  return statRows(stats).map((row) => (
    <StatRow key={row[0].label}>
      {row.map((stat) => (
        <StatCard key={stat.label} stat={stat} />
      ))}
    </StatRow>
  ));
}

function StatCardSkeleton() {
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

export function StatsSection() {
  const store = useAppStore();
  const stats = useWatchSettled(farmerStatsWithFallbackProvider);
  // The skeleton has two rows of two cards, matching the rows that statRows builds whatever the
  // data holds. When pending orders arrive, the grid grows by one row.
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
