/*
 * Shows the shared placeholder page, tied to the "/marketplace" bottom bar route.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function MarketplaceScreen() {
  return <PlaceholderPage name="MarketplaceScreen" bottomBarRoute="/marketplace" />;
}
