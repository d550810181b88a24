/*
 * Draws a buyer's home page as four independent sections (greeting, figures, demands, market
 * insights), each fed by its own provider. A section calls useSection, which yields undefined
 * during the first load, an error, or a value, and picks a skeleton, a fallback or a filled card
 * accordingly. Payload fields are treated as unknown: objectUnder, figureOf and the typeof checks
 * turn odd or absent data into defaults, so the cards below them always have something printable.
 * The page component holds no data itself; it arranges the sections, wires pull-to-refresh to the
 * store and handles navigation through the page's navigator.
 */
import Add from '@mui/icons-material/Add';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BarChart from '@mui/icons-material/BarChart';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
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
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { AppColors } from '../../config/theme';
import type { AuthState } from '../../models/auth_state';
import { DemandModel } from '../../models/demand_model';
import { clock } from '../../platform/clock';
import { usePage } from '../../platform/navigation/navigator_context';
import { AsyncValue } from '../../platform/state/async_value';
import type { FutureNotifier } from '../../platform/state/future_provider';
import { useAppStore, useRead, useWatch } from '../../platform/state/hooks';
import { type Provider, read } from '../../platform/state/provider';
import { DateTime, formatDate } from '../../platform/wire/date_time';
import { parseNumber } from '../../platform/wire/numbers';
import { authProvider } from '../../providers/auth_provider';
import {
  buyerActiveDemandsProvider,
  buyerMarketInsightsProvider,
  buyerStatsProvider,
  buyerWelcomeProvider,
  refreshBuyerDashboard,
} from '../../providers/buyer_dashboard_provider';
import { demandQuantityText, demandUnitPriceText } from '../../utils/demand_format';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { SectionTitle } from '../../widgets/common/section_title';
import { SorvantaButton } from '../../widgets/common/sorvanta_button';
import { SorvantaCard, type SorvantaCardProps } from '../../widgets/common/sorvanta_card';
import { StatusBadge } from '../../widgets/common/status_badge';

/**
 * Field values stay unknown on purpose, so a reader has to narrow each one before using it.
 */
type JsonObject = Record<string, unknown>;

/**
 * Handed to the bottom bar below as this page's own route.
 */
const ROUTE = '/buyer/dashboard';
/**
 * These three are in milliseconds, to match the epoch difference they divide in
 * _formatLastActivity.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Arrays and null both report typeof 'object', so they are excluded by hand; otherwise a list
 * could pass for a record with named fields.
 */
function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Unwraps one level of a payload, for example the record stored under 'stats'. A payload of the
 * wrong shape, or a missing or non-object entry, gives an empty object rather than an error, so
 * callers can read fields straight away and see undefined for each.
 */
function objectUnder(value: unknown, key: string): JsonObject {
  if (!isObject(value)) return {};
  const inner = value[key];
  return isObject(inner) ? inner : {};
}

// Figures may come as numbers or numeric texts; anything else shows as 0.
function figureOf(value: unknown): number | null {
  // NaN and the infinities become null here, so they never reach the screen as text.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Trimmed first, so surrounding spaces do not decide whether the text counts as a number.
  if (typeof value === 'string') return parseNumber(value.trim());
  return null;
}

// Halves away from zero, as the API's own rounding does (Math.round takes -2.5 to -2).
function rounded(value: number): number {
  // Rounds the magnitude and then restores the sign: for -2.5 that is -1 * Math.round(2.5), which
  // is -3, while 2.5 gives 3.
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  // A small negative such as -0.4 comes out as -1 * 0, which is negative zero; the comparison
  // treats it as equal to 0 and returns a plain 0.
  return whole === 0 ? 0 : whole;
}

/**
 * Keeps decimals, so 2.5 prints as "2.5". The ?? replaces null alone, which leaves a genuine 0
 * alone too.
 */
const figureText = (value: unknown) => String(figureOf(value) ?? 0);
/**
 * The whole-number variant, used for money: 1499.5 prints as "1500". The fallback to 0 happens
 * before rounding, because rounded takes a number and not null.
 */
const roundedText = (value: unknown) => String(rounded(figureOf(value) ?? 0));

/** How long ago a moment was, in whole units and always plural; a future moment counts as now. */
export function _formatLastActivity(value: unknown): string {
  // Stays null unless the value is a DateTime or a text that parses, so numbers, objects and
  // unreadable texts all end in the same "No recent activity" answer.
  let moment: DateTime | null = null;
  if (value instanceof DateTime) moment = value;
  else if (typeof value === 'string') moment = DateTime.tryParse(value);
  if (moment === null) return 'No recent activity';
  // Clamped at zero, so a timestamp slightly ahead of this device's clock reads "0 minutes ago"
  // instead of a negative count.
  const elapsed = Math.max(0, clock.now() - moment.millisecondsSinceEpoch);
  // Each unit is floored from the full elapsed time, and the checks run from small to large, so
  // the first one that fits wins. With 90 minutes elapsed, minutes is 90 and fails the first test,
  // hours is 1, and the result is "1 hours ago".
  const minutes = Math.floor(elapsed / MINUTE);
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = Math.floor(elapsed / HOUR);
  if (hours < 24) return `${hours} hours ago`;
  const days = Math.floor(elapsed / DAY);
  if (days < 7) return `${days} days ago`;
  // Weeks are the largest unit: 20 days gives floor(20 / 7) = 2 weeks, and 60 days gives 8 weeks.
  return `${Math.floor(days / 7)} weeks ago`;
}

/** Day, month and year without leading zeros, in the date's own zone. */
export function _formatDate(date: DateTime): string {
  return formatDate(date, 'd/M/yyyy');
}

/**
 * The colour is also passed through MUI's alpha to tint the card border and the badge background,
 * so it has to be in a format alpha can parse, such as hex or rgb(); a named colour like "red"
 * would throw.
 */
interface StatusStyle {
  readonly color: string;
  readonly icon: ReactNode;
}

function statusStyle(status: string): StatusStyle {
  // Matching ignores case, and a status not listed here still gets a style from the default
  // branch, so a new status value does not break the card.
  switch (status.toLowerCase()) {
    case 'active':
      return { color: AppColors.green, icon: <CheckCircle /> };
    case 'pending':
      return { color: AppColors.orange, icon: <Schedule /> };
    case 'completed':
      return { color: AppColors.blue, icon: <DoneAll /> };
    case 'expired':
      return { color: AppColors.red, icon: <TimerOff /> };
    default:
      return { color: AppColors.primary, icon: <PendingActions /> };
  }
}

/** What a section shows: its first load, or the last settled value while it reloads. */
function useSection<T>(def: Provider<FutureNotifier<T>>) {
  const store = useAppStore();
  // The sections test this for undefined first, since that is the state in which neither an error
  // nor a value exists yet.
  const shown = AsyncValue.settled(useWatch(def));
  // The notifier is looked up when the retry runs, not during render. The promise is discarded
  // with void because the outcome comes back through the watched value above.
  const retry = () => void read(store, def).refresh();
  return { shown, retry };
}

/** The first word of the signed-in user's name, or "Buyer" while the session is unknown or nameless. */
function useGreetingName(): string {
  // The session is a promise here, not a value, which is why the name has to be copied into local
  // state once it settles.
  const session = useRead(authProvider);
  const [state, setState] = useState<AuthState | null>(null);
  useEffect(() => {
    // Guards against a late answer: if the component unmounts or the session promise is replaced
    // before this one settles, the cleanup has set live to false and the old result is dropped
    // instead of overwriting the newer one.
    let live = true;
    // The empty rejection handler leaves the state as it was, so a failed session does not surface
    // as an unhandled rejection and a first-time failure keeps the "Buyer" greeting.
    session.then(
      (value) => {
        if (live) setState(value);
      },
      () => {},
    );
    // Runs before the effect starts again for a new session as well as on unmount, so at most one
    // promise is allowed to write the state.
    return () => {
      live = false;
    };
  }, [session]);
  // Null state, no user and no name all collapse to the empty text, which leaves a single case to
  // test on the next line.
  const name = state?.user?.name ?? '';
  // A name of "Ann Smith" splits at the space and yields "Ann".
  return name === '' ? 'Buyer' : (name.split(' ')[0] ?? 'Buyer');
}

/** The shared card on the theme's surface colour, so its text stays readable in the dark theme. */
function PaperCard(props: SorvantaCardProps) {
  const theme = useTheme();
  // The props are spread after the colour, so a caller that passes its own colour overrides the
  // theme's paper colour.
  return <SorvantaCard color={theme.palette.background.paper} {...props} />;
}

/**
 * Shared by the statistics, demands and insights sections. Each passes the retry from its own
 * useSection, so pressing the button reloads that section's provider and not the others.
 */
function ErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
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

function WelcomeHeader({ name }: { name: string }) {
  // The text and icon are white or translucent white, so this needs a dark backdrop;
  // WelcomeFrame's gradient supplies it for both the filled card and the error case.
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

function WelcomeFrame({ children }: { children: ReactNode }) {
  // Card padding is zero so the gradient can run to the card's edges; the inner box adds the
  // spacing instead. Padding set on the card would show as a border around the gradient.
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

function WelcomeFigure({ value, label }: { value: string; label: string }) {
  // Equal flex shares give both figures the same width whatever their length, and minWidth 0 lets
  // a long amount shrink below its content width instead of pushing its neighbour aside.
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

/** `_buildWelcomeCard` */
function WelcomeCard({ welcome, name }: { welcome: JsonObject; name: string }) {
  // The activity line is left out when the field is undefined or null. A field that is present but
  // unreadable still shows the line, with "No recent activity" as its text. The two figures are
  // printed in every case, as 0 when their fields are absent.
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
        <WelcomeFigure value={figureText(welcome.active_demands_count)} label="Active Demands" />
        <Box sx={{ width: '1px', bgcolor: 'rgba(255, 255, 255, 0.3)' }} />
        <WelcomeFigure value={`${roundedText(welcome.total_spent)} XAF`} label="Total Spent" />
      </Box>
      {welcome.last_activity !== undefined && welcome.last_activity !== null && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ mt: 1.5, fontStyle: 'italic', color: 'rgba(255, 255, 255, 0.85)' }}
        >
          Last activity: {_formatLastActivity(welcome.last_activity)}
        </Typography>
      )}
    </WelcomeFrame>
  );
}

/** `_buildWelcomeSection` */
function WelcomeSection() {
  // No retry is taken here, because a failed welcome falls back to a plain greeting instead of an
  // error card.
  const { shown } = useSection(buyerWelcomeProvider);
  // Called before any branching, as React requires hooks to run in the same order on every render,
  // even though only the filled card uses the name.
  const name = useGreetingName();
  let body: ReactNode;
  if (shown === undefined) {
    // The circle has the same 52 by 52 size as the avatar, so the header keeps its place when the
    // real card arrives.
    body = (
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
  } else if (shown.status === 'error') {
    // Greets with the fixed "Buyer", even if the session's name is known, and leaves out the
    // figures, so a failure is not mistaken for counts of zero.
    body = (
      <WelcomeFrame>
        <WelcomeHeader name="Buyer" />
      </WelcomeFrame>
    );
  } else {
    // If the payload has no usable 'welcome' record, the card still renders, with zero figures and
    // no activity line.
    body = <WelcomeCard welcome={objectUnder(shown.value, 'welcome')} name={name} />;
  }
  // The "|| undefined" turns false into undefined, so React omits aria-busy entirely once there is
  // something to show. The other sections use the same form.
  return (
    <Box component="section" aria-label="Welcome" aria-busy={shown === undefined || undefined}>
      {body}
    </Box>
  );
}

// --- statistics -------------------------------------------------------------------------------------

interface Stat {
  /**
   * Doubles as the React key of the card, and the first label in a row is the key of that row, so
   * labels must stay distinct within the grid.
   */
  readonly label: string;
  /**
   * Already formatted, unit included ("12h", "88%"); StatCard prints it as it stands.
   */
  readonly value: string;
  readonly icon: ReactNode;
  readonly color: string;
}

/** `_buildStatCard` */
function StatCard({ stat }: { stat: Stat }) {
  // The wrapper takes an equal share of its row, and minWidth 0 is what allows noWrap to cut off a
  // long value with an ellipsis instead of widening the card.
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
 * Used for the loaded grid and for its skeleton, so both share the same gaps and margins.
 */
function StatRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, mx: 1, mt: 1.5 }}>{children}</Box>;
}

/** `_buildStatsGrid` */
function StatsGrid({ stats }: { stats: JsonObject }) {
  // These two rows are shown whatever the payload holds; a missing field appears as 0. The
  // optional figures are gathered separately below.
  const rows: Stat[][] = [
    [
      {
        label: 'Active Demands',
        value: figureText(stats.active_demands),
        icon: <ShoppingCart />,
        color: AppColors.primary,
      },
      {
        label: 'Completed',
        value: figureText(stats.completed_demands),
        icon: <CheckCircle />,
        color: AppColors.green,
      },
    ],
    [
      {
        label: 'Total Offers',
        value: figureText(stats.total_offers),
        icon: <LocalOffer />,
        color: AppColors.orange,
      },
      {
        label: 'Total Spent',
        value: `${roundedText(stats.total_spent)} XAF`,
        icon: <AttachMoney />,
        color: AppColors.purple,
      },
    ],
  ];
  // Collects the figures that may be absent. The tests ask whether the field exists, not whether
  // it is usable: a field holding null still gets a card reading "0h" or "0%", while a missing one
  // gets none.
  const third: Stat[] = [];
  if (Object.hasOwn(stats, 'avg_response_time')) {
    third.push({
      label: 'Avg Response',
      value: `${figureText(stats.avg_response_time)}h`,
      icon: <Timer />,
      color: AppColors.blue,
    });
  }
  if (Object.hasOwn(stats, 'success_rate')) {
    // The rate is read as a fraction of one and scaled before rounding: 0.875 becomes 87.5 and
    // then "88%". Rounding first would leave nothing but 0% or 100% for rates between 0 and 1.
    third.push({
      label: 'Success Rate',
      value: `${rounded((figureOf(stats.success_rate) ?? 0) * 100)}%`,
      icon: <TrendingUp />,
      color: AppColors.green800,
    });
  }
  // An empty row must not be added, because the render below reads row[0].label for the key and
  // would throw. With one entry, its card stretches across the whole row.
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

/** `_buildStatsSection` */
function StatsSection() {
  const { shown, retry } = useSection(buyerStatsProvider);
  let body: ReactNode;
  if (shown === undefined) {
    // Two rows of two placeholders mirror the rows that are always present; the optional third row
    // is unknown until the data arrives.
    body = [0, 1].map((row) => (
      <StatRow key={row}>
        <Skeleton variant="rounded" height={108} sx={{ flex: 1, borderRadius: 3 }} />
        <Skeleton variant="rounded" height={108} sx={{ flex: 1, borderRadius: 3 }} />
      </StatRow>
    ));
  } else if (shown.status === 'error') {
    body = <ErrorCard message="Failed to load stats" onRetry={retry} />;
  } else {
    // A payload without a usable 'stats' record gives the two fixed rows with zero figures, and no
    // third row.
    body = <StatsGrid stats={objectUnder(shown.value, 'stats')} />;
  }
  return (
    <Box component="section" aria-label="Quick Stats" aria-busy={shown === undefined || undefined}>
      <SectionTitle title="Quick Stats" sx={{ mx: 1, mt: 2 }} />
      {body}
    </Box>
  );
}

// --- active demands ---------------------------------------------------------------------------------

/** `_buildInfoItem` */
function InfoItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  // The value wraps anywhere and is clamped to two lines, so one long unbroken text can neither
  // overflow its half of the row nor stretch the card.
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
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          // an empty value (the samples' location) keeps the row's height
          minHeight: '1.43em',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** `_buildDemandCard` */
function DemandCard({ demand, offersCount }: { demand: DemandModel; offersCount: unknown }) {
  const page = usePage();
  // One lookup supplies the border tint, the badge colours and the badge icon, so they cannot
  // disagree about the status.
  const style = statusStyle(demand.status);
  // The count comes in separately from the demand, as raw JSON, so it passes through figureText
  // here; a missing count reads "0 Offers".
  const offers = `${figureText(offersCount)} Offers`;
  // The two buttons hand over the id differently: Details puts it in the path, while View Offers
  // pushes a fixed path and passes the id as the second argument. The description block is dropped
  // when the text is empty, so it leaves no gap.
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
          <InfoItem icon={<CalendarToday />} label="Deadline" value={_formatDate(demand.requiredByDate)} />
        </Box>
      </Box>
      {demand.description !== '' && (
        <Typography
          variant="bodyMedium"
          sx={{
            mt: 1.5,
            color: AppColors.mutedText,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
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

/**
 * Pairs the parsed model with the offer count taken from the same JSON object, so the two stay
 * together when other items are skipped.
 */
interface ReadDemand {
  readonly demand: DemandModel;
  readonly offersCount: unknown;
}

// An object the record reader refuses is passed over (logged by the reader).
function readDemands(items: readonly JsonObject[]): ReadDemand[] {
  const demands: ReadDemand[] = [];
  for (const item of items) {
    // The try wraps a single item, so one bad record costs just itself and the loop goes on. The
    // push happens after fromJson returns, so a throw cannot leave a half-built entry behind.
    try {
      demands.push({ demand: DemandModel.fromJson(item), offersCount: item.offers_count });
    } catch {
      // skipped
    }
  }
  // Keeps the input order but may be shorter than the input, so positions here need not match
  // positions in the payload.
  return demands;
}

/** `_buildDemandList` */
function DemandList({ items }: { items: readonly JsonObject[] }) {
  // only the first two; fixed slots, since ids need not be unique
  const [first, second] = readDemands(items);
  // Skipping happens before the two slots are filled, so a refused record does not use one up:
  // with the first of three items refused, the second and third are shown. A slot with no demand
  // is undefined and renders nothing.
  return (
    <Box>
      {first && <DemandCard demand={first.demand} offersCount={first.offersCount} />}
      {second && <DemandCard demand={second.demand} offersCount={second.offersCount} />}
    </Box>
  );
}

/**
 * Shown when the provider returns an empty list, and offers the same create-demand route as the
 * large button on the page.
 */
function NoDemandsCard() {
  const page = usePage();
  return (
    <PaperCard borderRadius={12}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
        <ShoppingCart sx={{ fontSize: 48, color: AppColors.grey }} />
        <Typography variant="titleMedium" component="p">
          No active demands yet
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, textAlign: 'center' }}>
          Create your first demand to get started
        </Typography>
        <Button
          variant="contained"
          sx={{ mt: 1, bgcolor: AppColors.primary, color: AppColors.white }}
          onClick={() => void page.navigator.push('/buyer/create-demand')}
        >
          Create Demand
        </Button>
      </Box>
    </PaperCard>
  );
}

/** `_buildActiveDemandsSection` */
function ActiveDemandsSection() {
  const page = usePage();
  const { shown, retry } = useSection(buyerActiveDemandsProvider);
  let body: ReactNode;
  // The order of these checks matters: undefined has to go first, and the error case has to be
  // ruled out before value may be read for its length.
  if (shown === undefined) {
    body = [0, 1].map((card) => (
      <Skeleton key={card} variant="rounded" height={196} sx={{ m: 1, borderRadius: 3 }} />
    ));
  } else if (shown.status === 'error') {
    body = <ErrorCard message="Failed to load demands" onRetry={retry} />;
  } else if (shown.value.length === 0) {
    body = <NoDemandsCard />;
  } else {
    // The whole list is passed on; cutting it to two is DemandList's job, since that has to come
    // after unreadable records are dropped.
    body = <DemandList items={shown.value} />;
  }
  return (
    <Box component="section" aria-label="Your Active Demands" aria-busy={shown === undefined || undefined}>
      <SectionTitle
        title="Your Active Demands"
        action={<Button onClick={() => void page.navigator.push('/buyer/demands')}>See All</Button>}
        sx={{ mx: 1, mt: 2 }}
      />
      {body}
    </Box>
  );
}

// --- market insights --------------------------------------------------------------------------------

/** `_buildMarketInsightsCard` */
function MarketInsightsCard({ insights }: { insights: unknown }) {
  // Anything that is not a plain record, such as null or a list, is replaced by an empty object,
  // so both texts below fall back to their defaults.
  const top = isObject(insights) ? insights : {};
  // Tests the type, not truthiness: null or a number gives the default, but an empty text is kept
  // and leaves the heading blank. The description follows the same rule.
  const title = typeof top.title === 'string' ? top.title : 'Product Availability Forecast';
  const description =
    typeof top.description === 'string' ? top.description : 'Market analysis data not available.';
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

/** `_buildMarketInsightsSection` */
function MarketInsightsSection() {
  const { shown, retry } = useSection(buyerMarketInsightsProvider);
  let body: ReactNode;
  if (shown === undefined) {
    // The spinner is laid over the 120-pixel block, which has the height of the chart area in the
    // loaded card, so the card barely changes size when the data comes in.
    body = (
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
  } else if (shown.status === 'error') {
    body = <ErrorCard message="Failed to load market insights" onRetry={retry} />;
  } else {
    // The value goes in unchecked, because MarketInsightsCard accepts unknown and does its own
    // narrowing.
    body = <MarketInsightsCard insights={shown.value} />;
  }
  return (
    <Box component="section" aria-label="Market Insights" aria-busy={shown === undefined || undefined}>
      <SectionTitle title="Market Insights" sx={{ mx: 1, mt: 2 }} />
      {body}
    </Box>
  );
}

// --- page -------------------------------------------------------------------------------------------

/** The buyer's home: greeting, figures, the first active demands and market insights. */
export function BuyerDashboard() {
  const page = usePage();
  const store = useAppStore();
  // Declared async so the pull gesture gets a promise back; nothing is awaited inside, so that
  // promise does not wait for the new data.
  const refresh = async () => {
    // the gesture ends at once; each section swaps in its new value when it arrives
    refreshBuyerDashboard(store);
  };
  // The sections receive no props and share no data through this component, so one can fail or
  // reload while the others keep what they show. The create button sits between them and does not
  // depend on any load.
  return (
    <PageScaffold
      title="Buyer Dashboard"
      background="background.default"
      actions={
        <IconButton
          edge="end"
          color="inherit"
          aria-label="Messages"
          onClick={() => void page.navigator.push('/messaging')}
        >
          <ChatOutlined />
        </IconButton>
      }
      bottomBar={{ route: ROUTE, userType: 'buyer' }}
    >
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ px: 1, pt: 1, pb: 3 }}>
          <WelcomeSection />
          <StatsSection />
          <Box sx={{ mx: 1, mt: 2.5 }}>
            <SorvantaButton
              text="Create New Demand"
              icon={<Add />}
              fullWidth
              onPressed={() => void page.navigator.push('/buyer/create-demand')}
            />
          </Box>
          <ActiveDemandsSection />
          <MarketInsightsSection />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
