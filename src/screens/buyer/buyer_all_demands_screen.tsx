import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function BuyerAllDemandsScreen() {
  return <PlaceholderPage name="BuyerAllDemandsScreen" bottomBarRoute="/buyer/demands" />;
}
