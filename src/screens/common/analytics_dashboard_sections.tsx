/*
 * Draws the key-figure area of an analytics page in its three forms: a spinner, an error card with
 * a retry button, and a grid of four figures. None of them keeps state or loads anything, so the
 * caller decides which one to show. The grid gets finished strings from keyFigures and hands each
 * to a small card that only lays it out.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import CompareArrows from '@mui/icons-material/CompareArrows';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Insights from '@mui/icons-material/Insights';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { AppColors } from '../../config/theme';
import type { MarketAnalytics } from '../../models/analytics_model';
import { keyFigures } from './analytics_dashboard_format';

/** A centred spinner in a section's place. */
export function SectionLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The key-figure area's error card. */
export function AnalyticsErrorCard({ onRetry }: { onRetry: () => void }) {
  // The alert role has screen readers announce the failure when the card appears. Retry calls
  // onRetry and changes nothing here, so the card stays until the parent renders something else.
  return (
    <Card
      role="alert"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ color: AppColors.red, fontSize: 48 }} />
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600 }}>
        Unable to load analytics data
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.grey600 }}>
        Please check your connection and try again.
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1 }}>
        Retry
      </Button>
    </Card>
  );
}

/** `_buildStatCard` */
function StatCard({
  icon: Icon,
  label,
  value,
  color,
}: {
  /**
   * Bound to a capitalised name above, since JSX would take a lower-case tag for an HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  /**
   * Used twice: as the visible caption and as the accessible name of the group.
   */
  label: string;
  value: string;
  color: string;
}) {
  // The caption is cut off when too long, but the value may break anywhere, so a large amount
  // stays readable in a narrow column.
  return (
    <Card role="group" aria-label={label} sx={{ p: 1.5, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color, fontSize: 22 }} />
        <Typography variant="bodyMedium" noWrap sx={{ color: AppColors.grey600 }}>
          {label}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 18, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Card>
  );
}

/** The key-figure grid: two rows of two cards. */
export function KeyFigureGrid({ market }: { market: MarketAnalytics | null }) {
  // Null is handed on to keyFigures, so all four cards are drawn without a market too. The trend
  // card is green when trendRises is set and red otherwise.
  const figures = keyFigures(market);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <StatCard icon={TrendingUp} label="Total Volume" value={figures.volume} color={AppColors.blue} />
      <StatCard icon={AttachMoney} label="Total Value" value={figures.value} color={AppColors.green} />
      <StatCard icon={Insights} label="Average Price" value={figures.price} color={AppColors.orange} />
      <StatCard
        icon={CompareArrows}
        label="Price Trend"
        value={figures.trend}
        color={figures.trendRises ? AppColors.green : AppColors.red}
      />
    </Box>
  );
}
