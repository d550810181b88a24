import { PlaceholderPage } from '../../widgets/common/placeholder_page';

/**
 * A non-empty value skips the role step and becomes the role in lower case, so it must be a role
 * the later steps know.
 */
export interface RegisterScreenProps {
  /** "Farmer" or "Buyer" when the role was chosen before; none opens with no role chosen. */
  readonly preSelectedUserType?: string | null;
}

export function RegisterScreen({ preSelectedUserType = null }: RegisterScreenProps) {
  return (
    <PlaceholderPage name="RegisterScreen">
      {preSelectedUserType && <p>{preSelectedUserType}</p>}
    </PlaceholderPage>
  );
}
