import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function BuyerDashboard() {
  return <PlaceholderPage name="BuyerDashboard" bottomBarRoute="/buyer/dashboard" />;
}
