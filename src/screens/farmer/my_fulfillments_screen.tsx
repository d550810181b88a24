import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function MyFulfillmentsScreen() {
  return <PlaceholderPage name="MyFulfillmentsScreen" />;
}
