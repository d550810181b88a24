import { useRouteSettings } from '../../platform/navigation/navigator_context';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

// Opened as "/farmer/my-fulfillments" and as the "My Ads" tab's "/farmer/my-advertisements".
export function MyFulfillmentsScreen() {
  const route = useRouteSettings().name ?? '/farmer/my-fulfillments';
  return <PlaceholderPage name="MyFulfillmentsScreen" bottomBarRoute={route} />;
}
