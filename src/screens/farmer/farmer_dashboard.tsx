/*
 * Shows the shared placeholder page for the farmer dashboard's route.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function FarmerDashboard() {
  return <PlaceholderPage name="FarmerDashboard" bottomBarRoute="/farmer/dashboard" />;
}
