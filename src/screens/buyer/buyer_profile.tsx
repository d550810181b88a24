/*
 * Shows a placeholder page and gives it the profile's bottom bar route.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function BuyerProfile() {
  return <PlaceholderPage name="BuyerProfile" bottomBarRoute="/buyer/profile" />;
}
