/*
 * Lays out the buyer's home page and connects it to navigation and the shared store. The page
 * reads no dashboard data itself: each section looks up its own, and the page only starts a reload
 * by passing the store to `refreshBuyerDashboard` when the user pulls down. Its own buttons push
 * the messaging route and the route for creating a demand.
 */
import Add from '@mui/icons-material/Add';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore } from '../../../platform/state/hooks';
import { refreshBuyerDashboard } from '../../../providers/buyer_dashboard_provider';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { SorvantaButton } from '../../../widgets/common/sorvanta_button';
import {
  ActiveDemandsSection,
  MarketInsightsSection,
  StatsSection,
  WelcomeSection,
} from './buyer_dashboard_sections';

/**
 * Tells the bottom bar which route this page stands for.
 */
const ROUTE = '/buyer/dashboard';

/** The buyer's home: greeting, figures, the first active demands and market insights. */
export function BuyerDashboard() {
  const page = usePage();
  const store = useAppStore();
  // Because it is async, a synchronous throw from `refreshBuyerDashboard` becomes a rejected
  // promise for `PullToRefresh`. The call is not awaited, so a reload that fails later does not
  // show in this promise.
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
