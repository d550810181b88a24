import { useRouteSettings } from '../../platform/navigation/navigator_context';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function ViewOffersScreen() {
  const { arguments: demandId } = useRouteSettings();
  return (
    <PlaceholderPage name="ViewOffersScreen">
      {demandId != null && <p data-testid="demand-id">{String(demandId)}</p>}
    </PlaceholderPage>
  );
}
