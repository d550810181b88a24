/*
 * Renders the shared placeholder page under the screen's name, without state.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function LoginScreen() {
  return <PlaceholderPage name="LoginScreen" />;
}
