import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function CreateAdvertisementScreen() {
  return <PlaceholderPage name="CreateAdvertisementScreen" />;
}
