/*
 * Connects the dashboard's providers to its cards. Each section calls `useSection` with its
 * provider and gives the value to `AsyncBody`, along with a skeleton, an error view and a function
 * that draws the data. A retry goes back to the same provider through the store, so it reloads
 * that section alone. Headings sit outside `AsyncBody` and therefore stay visible while the
 * content changes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { usePage } from '../../../platform/navigation/navigator_context';
import { AsyncValue } from '../../../platform/state/async_value';
import type { FutureNotifier } from '../../../platform/state/future_provider';
import { useAppStore } from '../../../platform/state/hooks';
import { type Provider, read } from '../../../platform/state/provider';
import { useWatchSettled } from '../../../platform/state/use_settled';
import {
  buyerActiveDemandsProvider,
  buyerMarketInsightsProvider,
  buyerStatsProvider,
  buyerWelcomeProvider,
} from '../../../providers/buyer_dashboard_provider';
import { AsyncBody } from '../../../widgets/common/async_body';
import { SectionTitle } from '../../../widgets/common/section_title';
import { useGreetingName } from '../../shared/dashboard_greeting';
import {
  DemandList,
  DemandsSkeleton,
  ErrorCard,
  InsightsSkeleton,
  MarketInsightsCard,
  NoDemandsCard,
  StatsGrid,
  StatsSkeleton,
  WelcomeCard,
  WelcomeFrame,
  WelcomeHeader,
  WelcomeSkeleton,
} from './buyer_dashboard_cards';

// The dashboard's sections, top to bottom; each follows its own holder, so one failing source never blanks
// the page.

const sectionTitleSx = { mx: 1, mt: 2 } as const;

/** A section's holder: its value (the last settled one while it reloads) and its "Retry". */
function useSection<T>(def: Provider<FutureNotifier<T>>) {
  const store = useAppStore();
  const value = useWatchSettled(def);
  // When nothing has settled yet this is `true`; otherwise `false || undefined` gives undefined,
  // and React then omits `aria-busy` instead of writing "false".
  const busy = AsyncValue.settled(value) === undefined || undefined;
  // The notifier is read from the store at the time of the click, not during rendering. `void`
  // drops the promise; the outcome reaches the screen through the watched value.
  const retry = () => void read(store, def).refresh();
  return { value, busy, retry };
}

/**
 * Unlike the other sections it offers no retry: on an error the greeting remains, with the fixed
 * name "Buyer" and without figures, so the page still opens with a normal header.
 */
export function WelcomeSection() {
  const { value, busy } = useSection(buyerWelcomeProvider);
  const name = useGreetingName('Buyer');
  return (
    <Box component="section" aria-label="Welcome" aria-busy={busy}>
      <AsyncBody
        value={value}
        loading={<WelcomeSkeleton />}
        error={() => (
          <WelcomeFrame>
            <WelcomeHeader name="Buyer" />
          </WelcomeFrame>
        )}
      >
        {(welcome) => <WelcomeCard welcome={welcome} name={name} />}
      </AsyncBody>
    </Box>
  );
}

/**
 * The error card replaces only the grid; its button calls this section's `retry`.
 */
export function StatsSection() {
  const { value, busy, retry } = useSection(buyerStatsProvider);
  return (
    <Box component="section" aria-label="Quick Stats" aria-busy={busy}>
      <SectionTitle title="Quick Stats" sx={sectionTitleSx} />
      <AsyncBody
        value={value}
        loading={<StatsSkeleton />}
        error={() => <ErrorCard message="Failed to load stats" onRetry={retry} />}
      >
        {(stats) => <StatsGrid stats={stats} />}
      </AsyncBody>
    </Box>
  );
}

/**
 * The one section that passes `empty` to `AsyncBody`, which separates having no demands from
 * failing to load them. "See All" is part of the title, so the full list can be reached even while
 * loading or after an error.
 */
export function ActiveDemandsSection() {
  const page = usePage();
  const { value, busy, retry } = useSection(buyerActiveDemandsProvider);
  return (
    <Box component="section" aria-label="Your Active Demands" aria-busy={busy}>
      <SectionTitle
        title="Your Active Demands"
        action={<Button onClick={() => void page.navigator.push('/buyer/demands')}>See All</Button>}
        sx={sectionTitleSx}
      />
      <AsyncBody
        value={value}
        loading={<DemandsSkeleton />}
        error={() => <ErrorCard message="Failed to load demands" onRetry={retry} />}
        empty={<NoDemandsCard />}
      >
        {(demands) => <DemandList items={demands} />}
      </AsyncBody>
    </Box>
  );
}

/**
 * Absent texts are no error here: `MarketInsightsCard` fills in its own defaults for a null title
 * or description.
 */
export function MarketInsightsSection() {
  const { value, busy, retry } = useSection(buyerMarketInsightsProvider);
  return (
    <Box component="section" aria-label="Market Insights" aria-busy={busy}>
      <SectionTitle title="Market Insights" sx={sectionTitleSx} />
      <AsyncBody
        value={value}
        loading={<InsightsSkeleton />}
        error={() => <ErrorCard message="Failed to load market insights" onRetry={retry} />}
      >
        {(insights) => <MarketInsightsCard insights={insights} />}
      </AsyncBody>
    </Box>
  );
}
