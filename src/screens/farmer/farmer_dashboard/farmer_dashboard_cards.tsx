/*
 * Turns figures, offers, demands and insights that are already fetched into the dashboard's cards,
 * along with their loading, empty and failed forms. The cards sit on one shared surface card, and
 * loosely typed maps pass through text helpers or type checks before anything is shown, so a
 * missing figure becomes a zero text instead of breaking the card. A demand has two forms: one for
 * a parsed model, and a plainer one that picks what it can from the raw map. Only the offer
 * buttons of a parsed demand watch state of their own; everything else is drawn from props, and
 * taps lead to other pages through the page's navigator.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Agriculture from '@mui/icons-material/Agriculture';
import Analytics from '@mui/icons-material/Analytics';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import PendingActions from '@mui/icons-material/PendingActions';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Star from '@mui/icons-material/Star';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Skeleton from '@mui/material/Skeleton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../config/theme';
import type { DemandFulfillmentModel } from '../../../models/demand_fulfillment_model';
import { type DemandModel, valueText } from '../../../models/demand_model';
import { usePage } from '../../../platform/navigation/navigator_context';
import { AsyncValue } from '../../../platform/state/async_value';
import { useWatchSettled } from '../../../platform/state/use_settled';
import { formatReal } from '../../../platform/wire/numbers';
import { hasOfferedOnDemandProvider } from '../../../providers/farmer_provider';
import { SorvantaButton } from '../../../widgets/common/sorvanta_button';
import { SorvantaCard, type SorvantaCardProps } from '../../../widgets/common/sorvanta_card';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { lastActivityAbbreviated } from '../../shared/dashboard_figures';
import { DemandDescription, DemandFigureRows } from '../../shared/demand_card_parts';
import { demandDeadline } from '../../shared/demand_deadline';
import { countText, francsText, fulfillmentStatusColour, ratingText } from './farmer_dashboard_options';

/**
 * Values stay unknown on purpose of the type: nothing here may be used as a number or a text until
 * a helper or a typeof check has looked at it.
 */
type JsonObject = Record<string, unknown>;
/**
 * Both demand cards push this route with the demand's id as the second argument, not as part of
 * the path.
 */
const CREATE_OFFER = '/farmer/create-offer';

/** The shared card on the theme's surface colour, so its text stays readable in the dark theme. */
export function DashboardCard(props: SorvantaCardProps) {
  // Read from the live theme on each render, so the surface follows a switch between light and
  // dark.
  const theme = useTheme();
  // The caller's props are spread last and therefore win over the colour and radius set here.
  // StatCard relies on the spread to pass margin 0; moving it before the defaults would stop
  // callers from overriding them.
  return <SorvantaCard color={theme.palette.background.paper} borderRadius={12} {...props} />;
}

/** A section that failed to load: its message and "Retry". */
export function SectionErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Keeps no state of its own: "Retry" only calls back, and the card goes away when the section's
  // value changes and the parent draws something else.
  return (
    <DashboardCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1 }}>
        <ErrorOutlined sx={{ color: AppColors.red, fontSize: 40 }} />
        <Typography variant="bodyMedium">{message}</Typography>
        <Button onClick={onRetry}>Retry</Button>
      </Box>
    </DashboardCard>
  );
}

/** An empty list's card: an icon in a tinted circle, a title and a line. */
export function EmptyCard({
  icon,
  tint,
  title,
  text,
}: {
  /**
   * The circle sets any MUI icon inside it to 32px through the .MuiSvgIcon-root rule, so the
   * caller chooses the icon and its colour but not its size.
   */
  icon: ReactNode;
  /**
   * Background of the circle only; the card itself keeps the surface colour.
   */
  tint: string;
  title: string;
  text: string;
}) {
  return (
    <DashboardCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 1.5 }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: tint,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& .MuiSvgIcon-root': { fontSize: 32 },
          }}
        >
          {icon}
        </Box>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.mutedText, textAlign: 'center' }}>
          {text}
        </Typography>
      </Box>
    </DashboardCard>
  );
}

/** Grey bars in a card's shape, while the offers or the demands load. */
export function SkeletonCards({ count, height }: { count: 2 | 3; height: number }) {
  // The three slots double as stable keys. A count of 2 cuts [0, 1, 2] to [0, 1]; the type stops
  // at 3 because the array has no fourth slot to give.
  return [0, 1, 2].slice(0, count).map((slot) => (
    <DashboardCard key={slot}>
      <Skeleton variant="text" width="55%" height={26} />
      <Skeleton variant="rounded" height={height} sx={{ mt: 1 }} />
    </DashboardCard>
  ));
}

/** A card's heading: its title in teal on one line, and a badge at its right. */
function CardHeader({ title, badge }: { title: string; badge: ReactNode }) {
  // The title needs minWidth 0 as well as noWrap: a flex item does not shrink below its content by
  // default, so a long product name would push the badge out of the card instead of ending in an
  // ellipsis. A null badge draws nothing and leaves the title the full width.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography
        variant="titleMedium"
        component="h3"
        noWrap
        sx={{ flex: 1, minWidth: 0, color: AppColors.primary, fontWeight: 600 }}
      >
        {title}
      </Typography>
      {badge}
    </Box>
  );
}

/** The light box under a card's heading. */
function FigureBox({ children }: { children: ReactNode }) {
  // The grey is laid on at 8% opacity, so the card's surface shows through and the box stays a
  // slight shade in either theme.
  return (
    <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: alpha(AppColors.grey, 0.08) }}>{children}</Box>
  );
}

// --- welcome ----------------------------------------------------------------------------------------
function WelcomeStatItem({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  // Equal flex shares with minWidth 0 keep the three columns the same width however long a figure
  // is. The icon takes its teal from the colour set on this box.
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
 * The tile shows the first letter of the name in upper case, "amina" giving "A". An empty name has
 * no first character, so name[0] would be undefined and toUpperCase would throw; the empty case is
 * therefore tested first and draws the farm icon.
 */
export function WelcomeCard({ welcome, name }: { welcome: JsonObject; name: string }) {
  // The amounts need no guard here, since the text helpers accept anything: an empty map shows "0
  // XAF" for the earnings and "0" for the offers.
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

/**
 * Repeats the measures of WelcomeCard, a 56px tile beside two lines with a block for the figures
 * below, so the page shifts little when the real card takes its place. Change the two together.
 */
export function WelcomeLoadingCard() {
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

// --- statistics -------------------------------------------------------------------------------------
interface Stat {
  /**
   * Also the React key of the card, the accessible name of its article and, for the first stat of
   * a row, the key of the row. Labels must therefore stay distinct within a row, and first labels
   * distinct between rows.
   */
  readonly label: string;
  /**
   * Finished text, already rounded and with its unit; StatCard prints it as it is.
   */
  readonly value: string;
  readonly icon: ReactNode;
  /**
   * Colours the icon and the figure, and at 12% opacity the tile behind the icon. It goes through
   * alpha(), which needs a real colour value, so a theme path such as "primary.main" would not
   * work here.
   */
  readonly color: string;
}

/** The grid's rows of two; the third only when "pending_orders" is there and not null. */
function statRows(stats: JsonObject): Stat[][] {
  // These two rows are there whatever the map holds. An empty map gives "0" and "0" in the first,
  // "0 XAF" and "0.0/5" in the second.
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
  // The test is for absence, not for truth, so a count of 0 still adds the row. With
  // pending_orders 0 and monthly_revenue 1234.5 the row reads "0" and "1235 XAF"; with
  // monthly_revenue alone there is no third row, because that figure has no say in the choice.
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
  // Each row holds exactly two stats, which is what lets StatsGrid read row[0] without a check.
  return rows;
}

export function StatRow({ children }: { children: ReactNode }) {
  // Holds the spacing for the cards inside it, which set their own margin to 0. The loading state
  // of the statistics uses the same row, so skeletons and figures line up.
  return <Box sx={{ display: 'flex', gap: 1.5, mx: 1, mt: 1.5 }}>{children}</Box>;
}

function StatCard({ stat }: { stat: Stat }) {
  // The margin of 0 leaves the gaps to StatRow; a margin here would add to them. Label and value
  // stay on one line each, so a long amount is cut off instead of making one card of a row taller
  // than the other.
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

export function StatsGrid({ stats }: { stats: JsonObject }) {
  // Keys come from labels, not positions, so a refresh that adds or drops the third row leaves the
  // cards of the first two mounted.
  return statRows(stats).map((row) => (
    <StatRow key={row[0].label}>
      {row.map((stat) => (
        <StatCard key={stat.label} stat={stat} />
      ))}
    </StatRow>
  ));
}

export function StatCardSkeleton() {
  // Takes the same flex share as StatCard, so two of them fill a StatRow in halves.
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

// --- my fulfillments --------------------------------------------------------------------------------
export function FulfillmentCard({ offer }: { offer: DemandFulfillmentModel }) {
  const page = usePage();
  // The colour table is typed over every FulfillmentStatus, so adding a status to that type fails
  // to compile until it has a colour too.
  const colour = fulfillmentStatusColour[offer.status];
  const title = offer.demand.productName === '' ? 'Fulfillment Offer' : offer.demand.productName;
  // Unit and currency fall back with ||, not ??, so an empty text is replaced by "kg" or "XAF"
  // just as a missing value is. The button is drawn for the status "accepted" alone, and it leads
  // to the offers page without passing which offer was tapped.
  return (
    <DashboardCard>
      <Box component="article" aria-label={title}>
        <CardHeader title={title} badge={<StatusBadge text={offer.status.toUpperCase()} color={colour} />} />
        <FigureBox>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyMedium">
                Quantity: {formatReal(offer.quantity)} {offer.demand.unit || 'kg'}
              </Typography>
              <Typography variant="bodyMedium" sx={{ color: AppColors.accent, fontWeight: 600 }}>
                Price: {formatReal(offer.proposedPrice)} {offer.demand.currency || 'XAF'}
              </Typography>
            </Box>
            {offer.status === 'accepted' && (
              // the offer is marked on the offers page; the dashboard changes nothing itself
              <Button
                sx={{ color: AppColors.green700 }}
                onClick={() => void page.navigator.push('/farmer/my-fulfillments')}
              >
                Mark Complete
              </Button>
            )}
          </Box>
        </FigureBox>
      </Box>
    </DashboardCard>
  );
}

// --- available demands ------------------------------------------------------------------------------
/** The offer actions of a demand card, by whether the farmer has offered on it already. */
function DemandOfferActions({ demandId }: { demandId: string }) {
  // Four outcomes, tested in this order: no answer yet, a failed check, already offered, not yet
  // offered. The last three are told apart only once something has settled.
  const page = usePage();
  // The provider is asked for by demand id, so each card watches its own answer. Taking the
  // settled value means that a recheck with an earlier answer at hand keeps showing that answer,
  // and undefined is left for the time before the first one.
  const offered = AsyncValue.settled(useWatchSettled(hasOfferedOnDemandProvider(demandId)));
  // The navigator's result is dropped with void: nothing on this card waits for the offer page to
  // close.
  const makeOffer = () => void page.navigator.push(CREATE_OFFER, demandId);
  // Must come first, as the lines below read fields of the settled value. The placeholder holds a
  // button's worth of space, so the row does not jump when the answer arrives.
  if (offered === undefined) {
    return (
      <Skeleton
        variant="rounded"
        width={120}
        height={32}
        sx={{ borderRadius: 4 }}
        aria-label="Checking your offers"
      />
    );
  }
  // a failed check still lets the farmer offer
  if (offered.status === 'error') return <Button onClick={makeOffer}>Make Offer</Button>;
  // Reached only when the check succeeded, which is why value can be read here. True replaces both
  // buttons by the badge, so "View Details" goes as well.
  if (offered.value) return <StatusBadge text="Already Offered" color={AppColors.blue} size="medium" />;
  return (
    <>
      <Button onClick={() => void page.navigator.push(`/farmer/demand-details/${demandId}`)}>
        View Details
      </Button>
      <SorvantaButton text="Make Offer" onPressed={makeOffer} padding="8px 16px" />
    </>
  );
}

export function DemandCard({ demand }: { demand: DemandModel }) {
  // Worked out once and handed to both the badge and the figure rows, so the two cannot disagree
  // about the same date.
  const deadline = demandDeadline(demand.requiredByDate);
  // The badge depends on the deadline alone: "NEW" stands for every demand that is not urgent, and
  // no creation date is looked at.
  const badge = deadline.isUrgent ? (
    <StatusBadge text="URGENT" color={AppColors.white} background={AppColors.error} outlined={false} />
  ) : (
    <StatusBadge text="NEW" color={AppColors.darkTeal} background={AppColors.lightTeal} outlined={false} />
  );
  // The actions get only the id. Their lookup runs inside the child, so a change in its answer
  // redraws the buttons and not the whole card.
  return (
    <DashboardCard>
      <Box component="article" aria-label={demand.productName}>
        <CardHeader title={demand.productName} badge={badge} />
        <FigureBox>
          <DemandFigureRows
            demand={demand}
            deadline={deadline}
            quantityIcon={<ShoppingBag />}
            priceIcon={<Payments />}
          />
        </FigureBox>
        <DemandDescription text={demand.description} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, mt: 1.5 }}>
          <DemandOfferActions demandId={demand.id} />
        </Box>
      </Box>
    </DashboardCard>
  );
}

/** The first of `keys` that the map holds (null counts as absent), written as the map holds it. */
function rawText(map: JsonObject, keys: readonly string[]): string | null {
  // Key order is priority. For { productName: null, product_name: "Maize" } the null is passed
  // over and "Maize" is returned. An empty text, 0 or false counts as held and ends the search.
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return valueText(value);
  }
  return null;
}

/** A demand map that does not read as a demand, shown as it stands. */
export function FallbackDemandCard({ map }: { map: JsonObject }) {
  const page = usePage();
  // The fields are looked up under both camelCase and snake_case names, since a map that failed to
  // parse gives no promise about its spelling.
  const title = rawText(map, ['productName', 'product_name']) ?? 'Unknown Product';
  // trimEnd removes the space left when there is no unit: quantity 5 without a unit would
  // otherwise end in a blank, and a map with neither field reads just "N/A".
  const quantity = `${rawText(map, ['quantity']) ?? 'N/A'} ${rawText(map, ['unit']) ?? ''}`.trimEnd();
  const price = rawText(map, ['pricePerUnit', 'price_per_unit']) ?? 'N/A';
  // priced in the map's own currency where it names one, as the readable cards are
  const currency = rawText(map, ['currency']) || 'XAF';
  // Turns null into undefined, so a map without an id opens the offer page as if no argument had
  // been given.
  const id = rawText(map, ['id', 'demand_id']) ?? undefined;
  return (
    <DashboardCard>
      <Box component="article" aria-label={title}>
        <CardHeader title={title} badge={null} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyMedium">Quantity: {quantity}</Typography>
            <Typography variant="bodyMedium" sx={{ color: AppColors.accent, fontWeight: 600 }}>
              Price: {price} {currency}
            </Typography>
          </Box>
          <SorvantaButton
            text="Make Offer"
            padding="8px 16px"
            onPressed={() => void page.navigator.push(CREATE_OFFER, id)}
          />
        </Box>
      </Box>
    </DashboardCard>
  );
}

// --- market insights --------------------------------------------------------------------------------
export function MarketInsightsCard({ insights }: { insights: JsonObject }) {
  const title = typeof insights.title === 'string' ? insights.title : 'Price Trends';
  const description =
    typeof insights.description === 'string' ? insights.description : 'Market analysis data is available.';
  // An exact match: "up" gives the green rising arrow, and any other value, a missing one
  // included, takes the other branch.
  const rising = insights.trend === 'up';
  // Only the title, the description and the lower arrow depend on the map. The icon beside the
  // title and the 200px panel are fixed drawings, and no series of prices is read for them.
  return (
    <DashboardCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            p: 1,
            display: 'flex',
            borderRadius: 2,
            color: AppColors.orange,
            bgcolor: alpha(AppColors.orange, 0.12),
          }}
        >
          <TrendingUp />
        </Box>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
      </Box>
      <Box
        sx={{
          mt: 1.5,
          height: 200,
          borderRadius: 2,
          border: `1px solid ${alpha(AppColors.primary, 0.3)}`,
          bgcolor: alpha(AppColors.primary, 0.04),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
        }}
      >
        <Analytics sx={{ fontSize: 44, color: AppColors.primary }} />
        <Typography variant="bodySmall">Market Chart Available</Typography>
      </Box>
      <Box
        sx={{
          mt: 1.5,
          p: 1.5,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: alpha(AppColors.primary, 0.08),
        }}
      >
        {rising ? (
          <TrendingUp sx={{ color: AppColors.green }} titleAccess="Rising" />
        ) : (
          <TrendingDown sx={{ color: AppColors.red }} titleAccess="Falling" />
        )}
        <Typography variant="bodyMedium" sx={{ flex: 1 }}>
          {description}
        </Typography>
      </Box>
    </DashboardCard>
  );
}
