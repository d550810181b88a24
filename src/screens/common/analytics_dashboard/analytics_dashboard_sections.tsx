/*
 * Draws the sections of the analytics page: filters, key figures, charts, transactions, insights,
 * a forecast and the bottom bar. Most data comes in as props, either a model that may be null or
 * an AsyncValue around a list; the product selector watches its provider itself. Wording, number
 * formats, colours and icon names come from the options module, and the components here lay them
 * out. Sections without data end in the same empty card, whose wording depends on whether the data
 * is missing or merely empty.
 */
import Analytics from '@mui/icons-material/Analytics';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import AttachMoney from '@mui/icons-material/AttachMoney';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CompareArrows from '@mui/icons-material/CompareArrows';
import Dashboard from '@mui/icons-material/Dashboard';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Info from '@mui/icons-material/Info';
import Insights from '@mui/icons-material/Insights';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Message from '@mui/icons-material/Message';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShowChart from '@mui/icons-material/ShowChart';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { lazy, Suspense } from 'react';
import { AppColors } from '../../../config/theme';
import type {
  DemandAnalysis,
  MarketAnalytics,
  MarketInsights,
  PriceTrendPoint,
  UserPerformanceAnalytics,
} from '../../../models/analytics_model';
import { usePage } from '../../../platform/navigation/navigator_context';
import type { AsyncValue } from '../../../platform/state/async_value';
import { useWatch } from '../../../platform/state/hooks';
import { analyticsCategoriesProvider } from '../../../providers/analytics_provider';
import { AsyncBody } from '../../../widgets/common/async_body';
import { BottomBar } from '../../../widgets/common/role_based_bottom_navigation';
import { SectionTitle } from '../../../widgets/common/section_title';
import { StateMessage } from '../../../widgets/common/state_message';
import {
  demandInsight,
  type EmptySection,
  emptyWord,
  formatCurrency,
  formatDay,
  formatVolume,
  type InsightIcon,
  insightColor,
  insightIcon,
  keyFigures,
  LOADING,
  periodLabels,
  priceTrendInsight,
  productOptions,
} from './analytics_dashboard_options';

const doNothing = () => {};

/** The product labels as the categories holder stands: null while it loads. */
export function useProductOptions(): readonly string[] | null {
  // Watching the provider redraws the calling component when the categories change, so this must
  // be called as a hook, at the top level of a component or another hook.
  return productOptions(useWatch(analyticsCategoriesProvider));
}

/**
 * A controlled drop-down: it keeps no choice of its own, so the parent must pass the new value
 * back after onChange. Each option string serves as key, value and visible text at once, so the
 * options must be unique.
 */
function Selector({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Null means still loading. An empty array is not the same: it leaves the selector enabled with
   * nothing to pick.
   */
  options: readonly string[] | null;
  onChange: (value: string) => void;
}) {
  // While loading, LOADING is both the value and the sole menu item, because a Material UI Select
  // expects its value to match one of its items. The parent's value is left alone and shows again
  // once the options arrive.
  const loading = options === null;
  return (
    <Card sx={{ flex: 1, minWidth: 0, px: 1.5, py: 0.5 }}>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={loading ? LOADING : value}
        disabled={loading}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ 'aria-label': label }}
        sx={{ fontSize: 14 }}
      >
        {(options ?? [LOADING]).map((option) => (
          <MenuItem key={option} value={option}>
            {option}
          </MenuItem>
        ))}
      </Select>
    </Card>
  );
}

/** The period selector on the left, the product selector on the right. */
export function FilterRow({
  period,
  product,
  onPeriod,
  onProduct,
}: {
  period: string;
  product: string;
  /**
   * Receives the label as displayed, so the parent has to map it to whatever it queries with.
   */
  onPeriod: (label: string) => void;
  onProduct: (label: string) => void;
}) {
  // Null until the categories are there, which disables the product selector alone; the period
  // selector takes its labels straight from the options module and stays usable meanwhile.
  const products = useProductOptions();
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      <Selector label="Period" value={period} options={periodLabels} onChange={onPeriod} />
      <Selector label="Product" value={product} options={products} onChange={onProduct} />
    </Box>
  );
}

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
  // The alert role lets screen readers announce the card when it appears. The button just calls
  // onRetry, so the reload itself, and taking this card away, is up to the parent.
  return (
    <Card role="alert" sx={{ p: 3 }}>
      <StateMessage
        layout="inline"
        gap={1}
        icon={ErrorOutline}
        iconColor={AppColors.red}
        iconSize={48}
        title="Unable to load analytics data"
        titleVariant="titleMedium"
        titleSx={{ fontWeight: 600 }}
        text="Please check your connection and try again."
        textSx={{ color: AppColors.grey600 }}
        action={
          <Button variant="contained" onClick={onRetry} sx={{ mt: 1 }}>
            Retry
          </Button>
        }
      />
    </Card>
  );
}

function StatCard({
  icon: Icon,
  label,
  value,
  color,
}: {
  /**
   * Renamed to Icon on destructuring because JSX reads a lower-case tag as an HTML element, not as
   * a component.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  value: string;
  color: string;
}) {
  // The group role with the label as its name ties label and value together for assistive
  // technology. A long label is cut with an ellipsis, while a long value breaks onto another line
  // so that no digit is lost; minWidth 0 lets the card shrink within its grid column.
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
  // A null market is passed on as it is: keyFigures supplies the strings for that case too, so the
  // grid keeps its four cards and the layout does not jump.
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

/** The title, and a button that does nothing yet. */
export function SectionHeader({ title, button }: { title: string; button: 'View Details' | 'View All' }) {
  return <SectionTitle title={title} action={<Button onClick={doNothing}>{button}</Button>} sx={{ mb: 1 }} />;
}

/**
 * The word is set into the title unchanged, so its capitalisation must already be right; the
 * callers here take it from emptyWord.
 */
export function EmptyState({ word }: { word: string }) {
  return (
    <Card sx={{ p: 3 }}>
      <StateMessage
        layout="inline"
        gap={1}
        icon={AnalyticsOutlined}
        iconColor={AppColors.grey400}
        iconSize={48}
        title={`No ${word} available`}
        titleVariant="titleMedium"
        text="Data will appear here once transactions are made."
        textSx={{ color: AppColors.grey600 }}
      />
    </Card>
  );
}

/**
 * The frame shared by the price and demand cards: heading, chart, then one sentence that puts the
 * chart into words. The heading is an h3 whatever element its text variant would give.
 */
function ChartCard({ title, sentence, children }: { title: string; sentence: string; children: ReactNode }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      {children}
      <Typography variant="bodyMedium" sx={{ mt: 1.5, color: AppColors.grey700 }}>
        {sentence}
      </Typography>
    </Card>
  );
}

// The charts library is large: it loads when the first chart is drawn.
const views = () => import('./analytics_dashboard_charts');

/**
 * lazy needs a module with a default export, and the charts module has named ones, so the chosen
 * component is wrapped as default. This must stay at module level: calling lazy inside a component
 * would create a new component type on each render and remount the chart.
 */
const PriceLineChart = lazy(() => views().then((m) => ({ default: m.PriceLineChart })));
/**
 * Goes through the same import as the line chart. The module loader caches it, so whichever chart
 * comes second reuses the module already fetched.
 */
const DemandBarChart = lazy(() => views().then((m) => ({ default: m.DemandBarChart })));

/** Holds a chart's place while its module loads. */
function ChartPlaceholder() {
  // As tall as the figure around the charts, 200 pixels, so nothing shifts when the chart takes
  // over; hidden from assistive technology because it carries no content.
  return <Box aria-hidden sx={{ height: 200 }} />;
}

/**
 * The figure, with its name and fixed height, stays outside Suspense, so it is there from the
 * first render while only its inside waits for the chart module.
 */
export function PriceChart({ points }: { points: readonly PriceTrendPoint[] }) {
  return (
    <Box component="figure" aria-label="Price trend chart" sx={{ height: 200, m: 0 }}>
      <Suspense fallback={<ChartPlaceholder />}>
        <PriceLineChart points={points} />
      </Suspense>
    </Box>
  );
}

/**
 * Has a Suspense boundary of its own, so waiting for the chart blanks this figure's inside and not
 * the section or page around it.
 */
export function DemandChart({ analyses }: { analyses: readonly DemandAnalysis[] }) {
  return (
    <Box component="figure" aria-label="Demand chart" sx={{ height: 200, m: 0 }}>
      <Suspense fallback={<ChartPlaceholder />}>
        <DemandBarChart analyses={analyses} />
      </Suspense>
    </Box>
  );
}

export function PriceTrends({ market }: { market: MarketAnalytics | null }) {
  // A missing market and a market without points both become an empty list here, so one length
  // check covers them.
  const points = market?.priceTrends ?? [];
  // The second argument keeps the two cases apart in the wording: a null market reads "No Price
  // trends available", a market without points "No price trends available". Past this line there
  // is at least one point for the sentence and the chart.
  if (points.length === 0) return <EmptyState word={emptyWord('priceTrends', market !== null)} />;
  return (
    <ChartCard title="Tomato Price (₣/kg)" sentence={priceTrendInsight(points)}>
      <PriceChart points={points} />
    </ChartCard>
  );
}

export function TransactionList({ performance }: { performance: UserPerformanceAnalytics | null }) {
  // Null performance and an empty list are folded together here as in PriceTrends, and told apart
  // again through emptyWord.
  const transactions = performance?.recentTransactions ?? [];
  if (transactions.length === 0) {
    return <EmptyState word={emptyWord('transactions', performance !== null)} />;
  }
  // The first five are taken in the order given, without sorting, so whoever supplies the list
  // decides which transactions show. A quantity of 1500 reads "1.5t" and a value of 12500.4 reads
  // "₣ 12,500".
  return (
    <Box component="ul" aria-label="Recent transactions" sx={{ m: 0, p: 0, display: 'grid', gap: 1 }}>
      {transactions.slice(0, 5).map((transaction, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed slice, drawn anew with each reply
        <Card component="li" key={index} sx={{ listStyle: 'none' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
            <ShoppingBag sx={{ color: AppColors.primary }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {/* wraps rather than cutting the quantity off its product */}
              <Typography variant="bodyLarge" sx={{ overflowWrap: 'anywhere' }}>
                {`${transaction.productCategory} - ${formatVolume(transaction.quantity)}`}
              </Typography>
              <Typography variant="bodySmall">{formatDay(transaction.date)}</Typography>
            </Box>
            <Typography sx={{ flexShrink: 0, whiteSpace: 'nowrap', fontWeight: 700, color: AppColors.green }}>
              {formatCurrency(transaction.totalValue)}
            </Typography>
          </Box>
        </Card>
      ))}
    </Box>
  );
}

/** A section following a list holder: a spinner on its first load, the empty card on a failure or an empty list. */
function ListSection<T>({
  value,
  section,
  children,
}: {
  value: AsyncValue<T[]>;
  section: EmptySection;
  /**
   * A function rather than ready-made elements, so the content is built from a list that has
   * arrived; demandInsight, for one, needs entries to name the highest.
   */
  children: (list: T[]) => ReactNode;
}) {
  // The flag given to emptyWord says whether data arrived. For demandAnalysis a failure gives "No
  // Demand analysis available" and an empty list "No demand analysis available". The error itself
  // is not shown.
  return (
    <AsyncBody
      value={value}
      loading={<SectionLoading />}
      error={() => <EmptyState word={emptyWord(section, false)} />}
      empty={<EmptyState word={emptyWord(section, true)} />}
    >
      {children}
    </AsyncBody>
  );
}

export function DemandAnalysisCard({ analyses }: { analyses: AsyncValue<DemandAnalysis[]> }) {
  // The same list feeds both the sentence and the chart, so the product named as highest is one
  // the chart was given.
  return (
    <ListSection value={analyses} section="demandAnalysis">
      {(list) => (
        <ChartCard title="Current Demand by Product (kg)" sentence={demandInsight(list)}>
          <DemandChart analyses={list} />
        </ChartCard>
      )}
    </ListSection>
  );
}

/**
 * Typed as a Record over InsightIcon, so adding a name to that union without an icon here fails
 * the type check instead of drawing nothing at run time.
 */
const insightIcons: Record<InsightIcon, ComponentType<SvgIconProps>> = {
  trendingUp: TrendingUp,
  showChart: ShowChart,
  warning: Warning,
  calendar: CalendarToday,
  lightbulb: Lightbulb,
  info: Info,
};

/** The first three insights. */
export function MarketInsightList({ insights }: { insights: AsyncValue<MarketInsights[]> }) {
  return (
    <ListSection value={insights} section="marketInsights">
      {(list) => (
        <Box component="ul" aria-label="Insights" sx={{ m: 0, p: 0, display: 'grid', gap: 1 }}>
          {list.slice(0, 3).map((insight, index) => {
            // Two steps: the options module turns the type into an icon name, and the table above
            // turns the name into a component. "Price_Alert" becomes trendingUp and so TrendingUp.
            // The name is also written to data-icon, which the tests read to see which icon was
            // picked.
            const Icon = insightIcons[insightIcon(insight.insightType)];
            // The severity colours both the icon and the category, so the two always match within
            // a card.
            const color = insightColor(insight.severity);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed slice, drawn anew with each reply
              <Card component="li" key={index} sx={{ listStyle: 'none', p: 2 }}>
                <Box sx={{ display: 'flex', gap: 1.5 }}>
                  <Icon sx={{ color }} data-icon={insightIcon(insight.insightType)} />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, color }}>{insight.category}</Typography>
                    <Typography variant="bodyMedium">{insight.description}</Typography>
                    <Typography variant="bodySmall" sx={{ fontStyle: 'italic', mt: 0.5 }}>
                      {`Valid until: ${formatDay(insight.expiresAt)}`}
                    </Typography>
                  </Box>
                </Box>
              </Card>
            );
          })}
        </Box>
      )}
    </ListSection>
  );
}

/**
 * The const assertion keeps each row a fixed pair of product and text, so destructuring in
 * SeasonalForecast yields strings that are never undefined. The product is also the React key and
 * must not occur twice.
 */
const forecasts = [
  ['Tomatoes', 'Projected 15% price increase in May due to seasonal scarcity.'],
  ['Cassava', 'Stable prices expected for next 3 months with steady supply.'],
  ['Maize', 'Harvest season approaching, expect 10% price decrease by June.'],
] as const;

function ForecastItem({ product, text }: { product: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: AppColors.chipBackground }}>
      <TrendingUp sx={{ color: AppColors.primary }} />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{product}</Typography>
        <Typography variant="bodyMedium">{text}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Takes no props: the rows come from the table above, in its order.
 */
export function SeasonalForecast() {
  return (
    <Card sx={{ p: 2, display: 'grid', gap: 1.5 }}>
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 600 }}>
        Upcoming Seasonal Insights
      </Typography>
      {forecasts.map(([product, text]) => (
        <ForecastItem key={product} product={product} text={text} />
      ))}
      <Typography variant="bodySmall" sx={{ fontStyle: 'italic' }}>
        Based on historical trends and current market conditions. Forecasts are updated weekly.
      </Typography>
    </Card>
  );
}

/** The page's own tabs: each replaces only this page; "Analytics", the current one, does nothing. */
export const analyticsTabs = [
  { label: 'Dashboard', icon: <Dashboard />, route: '/buyer/dashboard' },
  { label: 'My Demands', icon: <ShoppingCart />, route: '/marketplace' },
  { label: 'Messages', icon: <Message />, route: '/messaging' },
  { label: 'Analytics', icon: <Analytics />, route: null },
] as const;

/**
 * The position of "Analytics" in analyticsTabs, counted from 0. Moving, adding or removing a tab
 * before it means changing this number too, or the bar marks the wrong tab.
 */
const CURRENT_TAB = 3;

/** The analytics page's bottom bar: the app's bar with the page's own four tabs. */
export function AnalyticsBottomBar() {
  // The navigator is taken from the page this bar sits on, so the bar has to be rendered inside a
  // page.
  const page = usePage();
  const open = (index: number) => {
    // Undefined for an index outside the list and null for the current tab, and both stop at the
    // check below. Index 1 gives /marketplace, index 3 gives null.
    const route = analyticsTabs[index]?.route;
    // Replacing instead of pushing keeps this page off the stack, so going back does not return to
    // it. The result is deliberately not awaited, which void makes explicit.
    if (route) void page.navigator.pushReplacement(route);
  };
  return (
    <BottomBar tabs={analyticsTabs} currentIndex={CURRENT_TAB} onTap={open} label="Analytics navigation" />
  );
}
