import Analytics from '@mui/icons-material/Analytics';
import Dashboard from '@mui/icons-material/Dashboard';
import Message from '@mui/icons-material/Message';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import { AppColors } from '../../../config/theme';
import { usePage } from '../../../platform/navigation/navigator_context';
import { noticeClearanceClass, noticeClearanceHeight } from '../../../platform/notices/notice_clearance';

/** The page's own tabs: each replaces only this page; "Analytics", the current one, does nothing. */
export const analyticsTabs = [
  { label: 'Dashboard', icon: <Dashboard />, route: '/buyer/dashboard' },
  { label: 'My Demands', icon: <ShoppingCart />, route: '/marketplace' },
  { label: 'Messages', icon: <Message />, route: '/messaging' },
  { label: 'Analytics', icon: <Analytics />, route: null },
] as const;

const CURRENT = 3;

/** The analytics page's bottom bar, in the look of the role bar. */
export function AnalyticsBottomBar() {
  const page = usePage();
  const open = (index: number) => {
    const route = analyticsTabs[index]?.route;
    if (route) void page.navigator.pushReplacement(route);
  };
  return (
    <Paper
      component="nav"
      elevation={8}
      square
      className={noticeClearanceClass}
      sx={{ bgcolor: AppColors.white, flexShrink: 0 }}
      aria-label="Analytics navigation"
    >
      <BottomNavigation
        value={CURRENT}
        showLabels
        onChange={(_event, index: number) => open(index)}
        sx={{ bgcolor: AppColors.white, height: noticeClearanceHeight }}
      >
        {analyticsTabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            value={index}
            icon={tab.icon}
            sx={{
              minWidth: 0,
              px: 0.5,
              color: AppColors.grey600,
              '& .MuiBottomNavigationAction-label': { fontSize: 10, fontWeight: 400 },
              '&.Mui-selected': { color: AppColors.primary },
              '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 11, fontWeight: 600 },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
