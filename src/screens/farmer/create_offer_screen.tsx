import { useRouteSettings } from '../../platform/navigation/navigator_context';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

// Reads its route argument only when the offer is submitted: a text id, or a map with "demandId".
export function CreateOfferScreen() {
  const demandId = useRouteSettings().arguments;
  return (
    <PlaceholderPage name="CreateOfferScreen">
      {typeof demandId === 'string' && <p data-testid="demand-id">{demandId}</p>}
    </PlaceholderPage>
  );
}
