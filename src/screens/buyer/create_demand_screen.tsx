/*
 * Renders a placeholder page labelled with the screen's name, without state.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function CreateDemandScreen() {
  return <PlaceholderPage name="CreateDemandScreen" />;
}
