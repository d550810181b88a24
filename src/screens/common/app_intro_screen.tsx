/*
 * Renders the shared PlaceholderPage under the name AppIntroScreen and nothing else.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function AppIntroScreen() {
  return <PlaceholderPage name="AppIntroScreen" />;
}
