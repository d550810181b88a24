import Analytics from '@mui/icons-material/Analytics';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Payments from '@mui/icons-material/Payments';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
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
import { SectionTitle } from '../../../widgets/common/section_title';
import { SorvantaButton } from '../../../widgets/common/sorvanta_button';
import { SorvantaCard, type SorvantaCardProps } from '../../../widgets/common/sorvanta_card';
import { StatusBadge } from '../../../widgets/common/status_badge';
import { DemandDescription, DemandFigureRows } from '../../shared/demand_card_parts';
import { demandDeadline } from '../../shared/demand_deadline';
import { fulfillmentStatusColour } from './farmer_dashboard_figures';

type JsonObject = Record<string, unknown>;

const CREATE_OFFER = '/farmer/create-offer';

/** The shared card on the theme's surface colour, so its text stays readable in the dark theme. */
export function DashboardCard(props: SorvantaCardProps) {
  const theme = useTheme();
  return <SorvantaCard color={theme.palette.background.paper} borderRadius={12} {...props} />;
}

/** A section that failed to load: its message and "Retry". */
export function SectionErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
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
  icon: ReactNode;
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
  return [0, 1, 2].slice(0, count).map((slot) => (
    <DashboardCard key={slot}>
      <Skeleton variant="text" width="55%" height={26} />
      <Skeleton variant="rounded" height={height} sx={{ mt: 1 }} />
    </DashboardCard>
  ));
}

/** A card's heading: its title in teal on one line, and a badge at its right. */
function CardHeader({ title, badge }: { title: string; badge: ReactNode }) {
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
  return (
    <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: alpha(AppColors.grey, 0.08) }}>{children}</Box>
  );
}

export function FulfillmentCard({ offer }: { offer: DemandFulfillmentModel }) {
  const page = usePage();
  const colour = fulfillmentStatusColour[offer.status];
  const title = offer.demand.productName === '' ? 'Fulfillment Offer' : offer.demand.productName;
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

/** The offer actions of a demand card, by whether the farmer has offered on it already. */
function DemandOfferActions({ demandId }: { demandId: string }) {
  const page = usePage();
  const offered = AsyncValue.settled(useWatchSettled(hasOfferedOnDemandProvider(demandId)));
  const makeOffer = () => void page.navigator.push(CREATE_OFFER, demandId);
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
  const deadline = demandDeadline(demand.requiredByDate);
  const badge = deadline.isUrgent ? (
    <StatusBadge text="URGENT" color={AppColors.white} background={AppColors.error} outlined={false} />
  ) : (
    <StatusBadge text="NEW" color={AppColors.darkTeal} background={AppColors.lightTeal} outlined={false} />
  );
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
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return valueText(value);
  }
  return null;
}

/** A demand map that does not read as a demand, shown as it stands. */
export function FallbackDemandCard({ map }: { map: JsonObject }) {
  const page = usePage();
  const title = rawText(map, ['productName', 'product_name']) ?? 'Unknown Product';
  const quantity = `${rawText(map, ['quantity']) ?? 'N/A'} ${rawText(map, ['unit']) ?? ''}`.trimEnd();
  const price = rawText(map, ['pricePerUnit', 'price_per_unit']) ?? 'N/A';
  // priced in the map's own currency where it names one, as the readable cards are
  const currency = rawText(map, ['currency']) || 'XAF';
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

export function MarketInsightsCard({ insights }: { insights: JsonObject }) {
  const title = typeof insights.title === 'string' ? insights.title : 'Price Trends';
  const description =
    typeof insights.description === 'string' ? insights.description : 'Market analysis data is available.';
  const rising = insights.trend === 'up';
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
  label?: string;
  action?: ReactNode;
  value: AsyncValue<T>;
  children: ReactNode;
}) {
  const busy = value.status === 'loading' && AsyncValue.settled(value)?.status !== 'data';
  return (
    <Box component="section" aria-label={label} aria-busy={busy || undefined}>
      {title !== undefined && <SectionTitle title={title} action={action} sx={{ mx: 1, mt: 2.5, mb: 0.5 }} />}
      {children}
    </Box>
  );
}
