/*
 * Renders a placeholder page that shows the given demand id as text, nothing more.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function FarmerDemandDetailScreen({ demandId }: { readonly demandId: string }) {
  return (
    <PlaceholderPage name="FarmerDemandDetailScreen">
      <p data-testid="demand-id">{demandId}</p>
    </PlaceholderPage>
  );
}
