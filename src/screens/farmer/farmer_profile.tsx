/*
 * Renders only a placeholder page, with "/farmer/profile" as its bottom bar route.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function FarmerProfile() {
  return <PlaceholderPage name="FarmerProfile" bottomBarRoute="/farmer/profile" />;
}
