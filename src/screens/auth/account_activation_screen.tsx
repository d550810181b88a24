/*
 * Renders only the common placeholder page, labelled with this screen's name.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function AccountActivationScreen() {
  return <PlaceholderPage name="AccountActivationScreen" />;
}
