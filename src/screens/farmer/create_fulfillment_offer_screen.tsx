/*
 * Renders the shared placeholder page, whatever demand it is handed.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function CreateFulfillmentOfferScreen(_props: { readonly demand: object }) {
  return <PlaceholderPage name="CreateFulfillmentOfferScreen" />;
}
