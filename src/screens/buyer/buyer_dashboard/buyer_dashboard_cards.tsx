/*
 * Draws the pieces of the buyer's dashboard: cards for loaded data, an error card, and skeletons
 * for the wait. Data arrives as props and no component here reads a provider, so the caller
 * decides which variant is on screen. On the way down model fields become text: `StatsGrid` builds
 * small records that `StatCard` draws, and `DemandCard` derives its colours and icon from the
 * demand's status. The skeletons repeat some measurements of the cards by hand, so a change to a
 * card's layout usually needs the same change in its skeleton.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import BarChart from '@mui/icons-material/BarChart';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DoneAll from '@mui/icons-material/DoneAll';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocationOn from '@mui/icons-material/LocationOn';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import Person from '@mui/icons-material/Person';
import Schedule from '@mui/icons-material/Schedule';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Timer from '@mui/icons-material/Timer';
import TimerOff from '@mui/icons-material/TimerOff';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Skeleton from '@mui/material/Skeleton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type {
  BuyerActiveDemand,
  BuyerMarketInsights,
  BuyerStats,
  BuyerWelcome,
} from '../../../models/buyer_dashboard_model';
import type { DemandModel } from '../../../models/demand_model';
import { usePage } from '../../../platform/navigation/navigator_context';
import { lineClamp } from '../../../widgets/common/line_clamp';
import { SorvantaCard, type SorvantaCardProps } from '../../../widgets/common/sorvanta_card';
import { StateMessage } from '../../../widgets/common/state_message';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { lastActivityInWords, wholeFigure } from '../../shared/dashboard_figures';
import { dayMonthYear, demandQuantityText, demandUnitPriceText } from '../../shared/demand_format';

/** The shared card on the theme's surface colour, so its text stays readable in the dark theme. */
export function PaperCard(props: SorvantaCardProps) {
  const theme = useTheme();
  // The spread comes after `color`, so a caller that passes its own `color` overrides the theme's
  // surface. Swapping the two would make the override impossible.
  return <SorvantaCard color={theme.palette.background.paper} {...props} />;
}

/**
 * Holds no state of its own: `onRetry` runs on each click, and the card stays until the caller
 * renders something else in its place.
 */
export function ErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <PaperCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
        <ErrorOutlined sx={{ color: AppColors.red, fontSize: 40 }} />
        <Typography variant="bodyMedium">{message}</Typography>
        <Button onClick={onRetry}>Retry</Button>
      </Box>
    </PaperCard>
  );
}

// --- welcome ----------------------------------------------------------------------------------------
export function WelcomeHeader({ name }: { name: string }) {
  // Uses fixed white tones instead of theme colours, because it is drawn on the gradient of
  // `WelcomeFrame`, which does not change with the theme either. The text column has `minWidth: 0`
  // so that a long name wraps inside the row instead of widening it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Avatar sx={{ width: 52, height: 52, bgcolor: 'rgba(255, 255, 255, 0.2)' }}>
        <Person sx={{ color: AppColors.white, fontSize: 30 }} />
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleLarge" component="p" sx={{ color: AppColors.white }}>
          Welcome back, {name}!
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'rgba(255, 255, 255, 0.85)' }}>
          Ready to source quality products today?
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The card's own padding is 0 so that the gradient reaches its edges; the inner box adds the
 * spacing back. It is separate from `WelcomeCard` so that a header without figures can sit on the
 * same background.
 */
export function WelcomeFrame({ children }: { children: ReactNode }) {
  return (
    <SorvantaCard padding={0} borderRadius={16}>
      <Box
        sx={{
          p: 2.5,
          background: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.darkTeal})`,
        }}
      >
        {children}
      </Box>
    </SorvantaCard>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives both figures equal widths whatever the length of their text,
 * which keeps the divider between them in the middle.
 */
function WelcomeFigure({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography variant="titleLarge" component="p" sx={{ color: AppColors.white, fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'rgba(255, 255, 255, 0.85)' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Joins the header, two figures and an optional activity line. The divider's width is the string
 * '1px' because `sx` reads a bare number of 1 or less as a fraction, so `width: 1` would mean
 * 100%. The activity line depends on `hasLastActivity` alone; when that is false, `lastActivity`
 * is never formatted.
 */
export function WelcomeCard({ welcome, name }: { welcome: BuyerWelcome; name: string }) {
  return (
    <WelcomeFrame>
      <WelcomeHeader name={name} />
      <Box
        sx={{
          display: 'flex',
          mt: 2,
          py: 1.5,
          borderRadius: 3,
          bgcolor: 'rgba(255, 255, 255, 0.15)',
        }}
      >
        <WelcomeFigure value={String(welcome.activeDemandsCount)} label="Active Demands" />
        <Box sx={{ width: '1px', bgcolor: 'rgba(255, 255, 255, 0.3)' }} />
        <WelcomeFigure value={`${wholeFigure(welcome.totalSpent)} XAF`} label="Total Spent" />
      </Box>
      {welcome.hasLastActivity && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ mt: 1.5, fontStyle: 'italic', color: 'rgba(255, 255, 255, 0.85)' }}
        >
          Last activity: {lastActivityInWords(welcome.lastActivity)}
        </Typography>
      )}
    </WelcomeFrame>
  );
}

/**
 * Mirrors the header's 52 by 52 avatar and its two lines of text, with one block for the figures.
 * It sits on `PaperCard`, not on the gradient, so the background changes once the data is there.
 */
export function WelcomeSkeleton() {
  return (
    <PaperCard borderRadius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Skeleton variant="circular" width={52} height={52} />
        <Box sx={{ flex: 1 }}>
          <Skeleton variant="text" width="70%" height={28} />
          <Skeleton variant="text" width="90%" />
        </Box>
      </Box>
      <Skeleton variant="rounded" height={64} sx={{ mt: 2 }} />
    </PaperCard>
  );
}

// --- statistics -------------------------------------------------------------------------------------
interface Stat {
  /**
   * Serves as the React key too: for the card within its row, and for the whole row when the stat
   * comes first. Labels must therefore stay distinct within a grid.
   */
  readonly label: string;
  /**
   * Finished text, unit included, such as "3h"; `StatCard` prints it without further formatting.
   */
  readonly value: string;
  readonly icon: ReactNode;
  /**
   * Passed to MUI's `alpha`, so it has to be a format that function can parse, such as hex or rgb;
   * a colour name like "red" would throw.
   */
  readonly color: string;
}

/**
 * One colour does two jobs: at full strength it tints the icon, which inherits it from the box,
 * and at 12% opacity it fills the square behind. Value and label are both `noWrap`, so a long
 * amount is cut with an ellipsis and cards in a row keep equal heights.
 */
function StatCard({ stat }: { stat: Stat }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <PaperCard margin={0} borderRadius={12}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(stat.color, 0.12),
            color: stat.color,
            mb: 1,
          }}
        >
          {stat.icon}
        </Box>
        <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 700 }} noWrap>
          {stat.value}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: AppColors.mutedText }} noWrap>
          {stat.label}
        </Typography>
      </PaperCard>
    </Box>
  );
}

/**
 * Shared by `StatsGrid` and `StatsSkeleton`, so loaded cards and placeholders get the same gaps
 * and margins.
 */
export function StatRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, mx: 1, mt: 1.5 }}>{children}</Box>;
}

export function StatsGrid({ stats }: { stats: BuyerStats }) {
  // These two rows are always shown, zeros included, as their fields are printed without a check.
  // The optional figures are collected separately below.
  const rows: Stat[][] = [
    [
      {
        label: 'Active Demands',
        value: String(stats.activeDemands),
        icon: <ShoppingCart />,
        color: AppColors.primary,
      },
      {
        label: 'Completed',
        value: String(stats.completedDemands),
        icon: <CheckCircle />,
        color: AppColors.green,
      },
    ],
    [
      {
        label: 'Total Offers',
        value: String(stats.totalOffers),
        icon: <LocalOffer />,
        color: AppColors.orange,
      },
      {
        label: 'Total Spent',
        value: `${wholeFigure(stats.totalSpent)} XAF`,
        icon: <AttachMoney />,
        color: AppColors.purple,
      },
    ],
  ];
  // Collects whichever optional figures exist. With only one of them the row holds a single card,
  // which stretches over the full width because each card has `flex: 1`.
  const third: Stat[] = [];
  // The test is against null and not for truthiness, so a response time of 0 still gets its card
  // and reads "0h".
  if (stats.avgResponseTime !== null) {
    third.push({
      label: 'Avg Response',
      value: `${stats.avgResponseTime}h`,
      icon: <Timer />,
      color: AppColors.blue,
    });
  }
  // The rate is kept as a fraction and scaled here: 0.85 is handed to `wholeFigure` as 85 and the
  // percent sign is appended. A rate of 0 is shown; only null leaves the card out.
  if (stats.successRate !== null) {
    third.push({
      label: 'Success Rate',
      value: `${wholeFigure(stats.successRate * 100)}%`,
      icon: <TrendingUp />,
      color: AppColors.green800,
    });
  }
  // An empty row must not be added: the rendering below takes its key from `row[0].label`, which
  // would throw on an empty array.
  if (third.length > 0) rows.push(third);
  return (
    <Box>
      {rows.map((row) => (
        <StatRow key={row[0].label}>
          {row.map((stat) => (
            <StatCard key={stat.label} stat={stat} />
          ))}
        </StatRow>
      ))}
    </Box>
  );
}

/**
 * Two rows of two match the rows `StatsGrid` always draws. No space is held for the optional third
 * row, so content below moves down when that row appears.
 */
export function StatsSkeleton() {
  return [0, 1].map((row) => (
    <StatRow key={row}>
      <Skeleton variant="rounded" height={108} sx={{ flex: 1, borderRadius: 3 }} />
      <Skeleton variant="rounded" height={108} sx={{ flex: 1, borderRadius: 3 }} />
    </StatRow>
  ));
}

// --- active demands ---------------------------------------------------------------------------------
interface StatusStyle {
  /**
   * Goes through `alpha` for the card's border and the badge's background, so it needs to be a
   * parsable colour value, not a colour name.
   */
  readonly color: string;
  readonly icon: ReactNode;
}

/**
 * Maps a status to the look of its badge and card border. Case is ignored, so "ACTIVE" and
 * "active" both give the green check, but spaces are not trimmed.
 */
function statusStyle(status: string): StatusStyle {
  switch (status.toLowerCase()) {
    case 'active':
      return { color: AppColors.green, icon: <CheckCircle /> };
    case 'pending':
      return { color: AppColors.orange, icon: <Schedule /> };
    case 'completed':
      return { color: AppColors.blue, icon: <DoneAll /> };
    case 'expired':
      return { color: AppColors.red, icon: <TimerOff /> };
    // A status outside the four above, an empty one included, still gets a usable style, so
    // callers need no null check.
    default:
      return { color: AppColors.primary, icon: <PendingActions /> };
  }
}

/**
 * A small caption with an icon above a value of at most two lines. The nested selector sets the
 * icon's size from here, so callers pass a plain icon. `overflowWrap: 'anywhere'` lets a long
 * unbroken value wrap in its half of the row instead of pushing the neighbour aside.
 */
function InfoItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          color: AppColors.mutedText,
          '& .MuiSvgIcon-root': { fontSize: 14 },
        }}
      >
        {icon}
        <Typography variant="bodySmall" component="span" sx={{ color: AppColors.mutedText, fontSize: 11 }}>
          {label}
        </Typography>
      </Box>
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{
          fontWeight: 600,
          mt: 0.25,
          overflowWrap: 'anywhere',
          ...lineClamp(2),
          // an empty value (the samples' location) keeps the row's height
          minHeight: '1.43em',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows one demand with two ways onward. "Details" puts the id into the path, so id 7 pushes
 * `/buyer/demand-details/7`, while "View Offers" pushes a fixed path and hands the id over as a
 * second argument; the target pages must pick it up accordingly. An empty description leaves out
 * its paragraph and the margin that comes with it.
 */
function DemandCard({ demand, offersCount }: { demand: DemandModel; offersCount: number }) {
  const page = usePage();
  // Looked up once and used for border, badge text and badge background, so the three always
  // agree. The badge prints the status itself in capitals, so a status unknown to `statusStyle`
  // remains readable.
  const style = statusStyle(demand.status);
  const offers = `${offersCount} Offers`;
  return (
    <Box
      component="article"
      aria-label={demand.productName}
      sx={{
        m: 1,
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(style.color, 0.3)}`,
        boxShadow: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleMedium" component="h3" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {demand.productName}
        </Typography>
        <StatusBadge
          text={demand.status.toUpperCase()}
          color={style.color}
          background={alpha(style.color, 0.12)}
          icon={style.icon}
          outlined={false}
          size="medium"
        />
      </Box>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: alpha(AppColors.grey, 0.08) }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <InfoItem icon={<Inventory2 />} label="Quantity" value={demandQuantityText(demand)} />
          <InfoItem icon={<Payments />} label="Price" value={demandUnitPriceText(demand)} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <InfoItem icon={<LocationOn />} label="Location" value={demand.deliveryLocation} />
          <InfoItem icon={<CalendarToday />} label="Deadline" value={dayMonthYear(demand.requiredByDate)} />
        </Box>
      </Box>
      {demand.description !== '' && (
        <Typography
          variant="bodyMedium"
          sx={{
            mt: 1.5,
            color: AppColors.mutedText,
            ...lineClamp(2),
          }}
        >
          {demand.description}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: 4,
            bgcolor: AppColors.chipBackground,
            color: AppColors.primary,
            '& .MuiSvgIcon-root': { fontSize: 14 },
          }}
        >
          <LocalOffer />
          <Typography variant="bodySmall" component="span" sx={{ color: AppColors.primary, fontWeight: 600 }}>
            {offers}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          sx={{ minHeight: 36 }}
          onClick={() => void page.navigator.push(`/buyer/demand-details/${demand.id}`)}
        >
          Details
        </Button>
        <Button
          size="small"
          variant="contained"
          sx={{ minHeight: 36, py: 0.75, px: 2, bgcolor: AppColors.primary, color: AppColors.white }}
          onClick={() => void page.navigator.push('/buyer/view-offers', demand.id)}
        >
          View Offers
        </Button>
      </Box>
    </Box>
  );
}

export function DemandList({ items }: { items: readonly BuyerActiveDemand[] }) {
  // only the first two; fixed slots, since ids need not be unique
  const [first, second] = items;
  // Missing entries are undefined and render nothing: five demands give two cards, one gives a
  // single card, and an empty list gives an empty box. The card for having no demands is the
  // caller's choice, not made here.
  return (
    <Box>
      {first && <DemandCard demand={first.demand} offersCount={first.offersCount} />}
      {second && <DemandCard demand={second.demand} offersCount={second.offersCount} />}
    </Box>
  );
}

/**
 * Meant for a list that loaded but is empty, as opposed to `ErrorCard` for a failed load.
 * `StateMessage` receives the icon as a component, not as an element, along with its size and
 * colour.
 */
export function NoDemandsCard() {
  const page = usePage();
  return (
    <PaperCard borderRadius={12}>
      <Box sx={{ py: 2 }}>
        <StateMessage
          layout="inline"
          gap={1}
          icon={ShoppingCart}
          iconColor={AppColors.grey}
          iconSize={48}
          title="No active demands yet"
          titleVariant="titleMedium"
          text="Create your first demand to get started"
          action={
            <Button
              variant="contained"
              sx={{ mt: 1, bgcolor: AppColors.primary, color: AppColors.white }}
              onClick={() => void page.navigator.push('/buyer/create-demand')}
            >
              Create Demand
            </Button>
          }
        />
      </Box>
    </PaperCard>
  );
}

/**
 * Two blocks, since `DemandList` draws two cards at most. The height of 196 is an estimate of a
 * card's size; real cards grow with their description.
 */
export function DemandsSkeleton() {
  return [0, 1].map((card) => (
    <Skeleton key={card} variant="rounded" height={196} sx={{ m: 1, borderRadius: 3 }} />
  ));
}

// --- market insights --------------------------------------------------------------------------------
export function MarketInsightsCard({ insights }: { insights: BuyerMarketInsights }) {
  // `??` replaces only null and undefined, so an empty title or description is shown as it is,
  // without the fallback text.
  const title = insights.title ?? 'Product Availability Forecast';
  const description = insights.description ?? 'Market analysis data not available.';
  return (
    <PaperCard borderRadius={12}>
      <Typography variant="titleMedium" component="h3">
        {title}
      </Typography>
      <Box
        sx={{
          mt: 1.5,
          height: 120,
          borderRadius: 2,
          bgcolor: alpha(AppColors.grey, 0.12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
        }}
      >
        <BarChart sx={{ fontSize: 40, color: AppColors.primary }} />
        <Typography variant="bodySmall" sx={{ color: AppColors.mutedText }}>
          Chart Data Available
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 1.5, color: AppColors.mutedText }}>
        {description}
      </Typography>
    </PaperCard>
  );
}

/**
 * The 120 high block has the same height as the chart area in `MarketInsightsCard`. Its wrapper is
 * `position: relative` so that the absolutely placed overlay covers just this block and centres
 * the spinner on it.
 */
export function InsightsSkeleton() {
  return (
    <PaperCard borderRadius={12}>
      <Skeleton variant="text" width="60%" height={28} />
      <Box sx={{ position: 'relative', mt: 1.5 }}>
        <Skeleton variant="rounded" height={120} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={28} sx={{ color: AppColors.primary }} />
        </Box>
      </Box>
      <Skeleton variant="text" width="80%" sx={{ mt: 1 }} />
    </PaperCard>
  );
}
