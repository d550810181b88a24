/*
 * Renders the common placeholder page with this screen's name and takes the selection callback as
 * its one prop.
 */
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export interface BusinessTypeSelectionScreenProps {
  readonly onBusinessTypeSelected: (selection: Readonly<Record<string, unknown>>) => void;
}

export function BusinessTypeSelectionScreen(_props: BusinessTypeSelectionScreenProps) {
  return <PlaceholderPage name="BusinessTypeSelectionScreen" />;
}
