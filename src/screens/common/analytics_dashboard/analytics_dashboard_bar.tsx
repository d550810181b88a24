import Analytics from '@mui/icons-material/Analytics';
import Dashboard from '@mui/icons-material/Dashboard';
import Message from '@mui/icons-material/Message';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { usePage } from '../../../platform/navigation/navigator_context';
import { BottomBar } from '../../../widgets/common/role_based_bottom_navigation';

/** The page's own tabs: each replaces only this page; "Analytics", the current one, does nothing. */
export const analyticsTabs = [
  { label: 'Dashboard', icon: <Dashboard />, route: '/buyer/dashboard' },
  { label: 'My Demands', icon: <ShoppingCart />, route: '/marketplace' },
  { label: 'Messages', icon: <Message />, route: '/messaging' },
  { label: 'Analytics', icon: <Analytics />, route: null },
] as const;

const CURRENT = 3;

/** The analytics page's bottom bar: the app's bar with the page's own four tabs. */
export function AnalyticsBottomBar() {
  const page = usePage();
  const open = (index: number) => {
    const route = analyticsTabs[index]?.route;
    if (route) void page.navigator.pushReplacement(route);
  };
  return <BottomBar tabs={analyticsTabs} currentIndex={CURRENT} onTap={open} label="Analytics navigation" />;
}
