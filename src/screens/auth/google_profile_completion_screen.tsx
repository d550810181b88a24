import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export interface GoogleProfileCompletionScreenProps {
  /** The Google user as the sign-in returned it. */
  readonly googleUserData: Readonly<Record<string, unknown>>;
}

export function GoogleProfileCompletionScreen(_props: GoogleProfileCompletionScreenProps) {
  return <PlaceholderPage name="GoogleProfileCompletionScreen" />;
}
