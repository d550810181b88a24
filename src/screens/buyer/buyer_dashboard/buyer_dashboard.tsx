import Add from '@mui/icons-material/Add';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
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
  refreshBuyerDashboard,
} from '../../../providers/buyer_dashboard_provider';
import { AsyncBody } from '../../../widgets/common/async_body';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { SectionTitle } from '../../../widgets/common/section_title';
import { SorvantaButton } from '../../../widgets/common/sorvanta_button';
import { useGreetingName } from '../../shared/dashboard_greeting';
import {
  ErrorCard,
  InsightsSkeleton,
  MarketInsightsCard,
  StatsGrid,
  StatsSkeleton,
  WelcomeCard,
  WelcomeFrame,
  WelcomeHeader,
  WelcomeSkeleton,
} from './buyer_dashboard_cards';
import { DemandList, DemandsSkeleton, NoDemandsCard } from './buyer_dashboard_demands';

const ROUTE = '/buyer/dashboard';
const sectionTitleSx = { mx: 1, mt: 2 } as const;

/** A section's holder: its value (the last settled one while it reloads) and its "Retry". */
function useSection<T>(def: Provider<FutureNotifier<T>>) {
  const store = useAppStore();
  const value = useWatchSettled(def);
  const busy = AsyncValue.settled(value) === undefined || undefined;
  const retry = () => void read(store, def).refresh();
  return { value, busy, retry };
}

function WelcomeSection() {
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

function StatsSection() {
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

function ActiveDemandsSection() {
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

function MarketInsightsSection() {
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

/** The buyer's home: greeting, figures, the first active demands and market insights. */
export function BuyerDashboard() {
  const page = usePage();
  const store = useAppStore();
  const refresh = async () => {
    // the gesture ends at once; each section swaps in its new value when it arrives
    refreshBuyerDashboard(store);
  };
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
