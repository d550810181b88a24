import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '../../../config/theme';
import { usePage } from '../../../platform/navigation/navigator_context';
import { useAppStore } from '../../../platform/state/hooks';
import { refreshFarmerDashboard } from '../../../providers/farmer_provider';
import { PageScaffold } from '../../../widgets/common/page_scaffold';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import {
  AvailableDemandsSection,
  MarketInsightsSection,
  MyFulfillmentsSection,
  StatsSection,
  WelcomeSection,
} from './farmer_dashboard_sections';

const ROUTE = '/farmer/dashboard';

/**
 * The farmer's home: greeting, figures, the latest offers, the first open demands and market insights.
 * Each section follows its own holder, so one failing source never blanks the page.
 */
export function FarmerDashboard() {
  const page = usePage();
  const store = useAppStore();
  const refresh = async () => {
    // the gesture ends at once; each section swaps in its new value when it arrives
    refreshFarmerDashboard(store);
  };
  return (
    <PageScaffold
      title="Farmer Dashboard"
      appBarColor="background.paper"
      foregroundColor={AppColors.primary}
      elevation={0}
      background="background.default"
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label="Messages"
            onClick={() => void page.navigator.push('/messaging')}
          >
            <ChatOutlined />
          </IconButton>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="My Profile"
            onClick={() => void page.navigator.push('/farmer/profile')}
          >
            <Person />
          </IconButton>
        </>
      }
      // the farmer's tab, whoever looks at the page
      bottomBar={{ route: ROUTE, userType: 'farmer' }}
    >
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ px: 1, pt: 1, pb: 3 }}>
          <WelcomeSection />
          <StatsSection />
          <MyFulfillmentsSection />
          <AvailableDemandsSection />
          <MarketInsightsSection />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
