import { PlaceholderPage } from '../../widgets/common/placeholder_page';

// Reads its route argument only when the offer is submitted: a text id, or a map with "demandId".
export function CreateOfferScreen() {
  return <PlaceholderPage name="CreateOfferScreen" />;
}
