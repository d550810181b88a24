import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export interface LocationSelectionScreenProps {
  readonly initialLocation?: Readonly<Record<string, unknown>> | null;
  readonly onLocationSelected: (selection: Readonly<Record<string, unknown>>) => void;
}

export function LocationSelectionScreen(_props: LocationSelectionScreenProps) {
  return <PlaceholderPage name="LocationSelectionScreen" />;
}
