import { textOf } from '../../../models/json_reading';
import { isJsonObject } from '../../../platform/http/json_reply';

/** The profile read's "user" map. */
export type ProfileMap = Readonly<Record<string, unknown>>;

/** What the page's fields show of a profile; `products` null leaves the chips as they were. */
export interface ProfileFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly location: string;
  readonly farmSize: string;
  readonly products: readonly string[] | null;
}

/**
 * The texts of the profile (a missing value is ""), the farm size as text (2.5 reads "2.5", 4 reads "4"), and
 * the products whose flag is exactly true, in the object's order. A "products_grown" that is missing or no
 * such object gives no products.
 */
export function profileFields(user: ProfileMap): ProfileFields {
  const grown = user.products_grown;
  return {
    name: textOf(user.username),
    email: textOf(user.email),
    phone: textOf(user.phone),
    location: textOf(user.location),
    farmSize: textOf(user.farm_size),
    products: isJsonObject(grown)
      ? Object.entries(grown)
          .filter(([, flag]) => flag === true)
          .map(([name]) => name)
      : null,
  };
}

/** The list without its first entry equal to `name` (a chip's close). */
export function withoutFirst(products: readonly string[], name: string): string[] {
  const index = products.indexOf(name);
  return index === -1 ? [...products] : products.filter((_, at) => at !== index);
}

export type DocumentIcon = 'badge' | 'ownership' | 'tax' | 'verified';

export interface DocumentCardData {
  readonly title: string;
  readonly description: string;
  readonly icon: DocumentIcon;
  /** Shown as provided: tinted, with "Update"; else grey, with "Upload". */
  readonly provided: boolean;
}

/** The four document cards; the organic certificate counts as provided while the switch is on. */
export function documentCards(hasCertification: boolean): readonly DocumentCardData[] {
  return [
    { title: 'ID Verification', description: 'National ID or Passport', icon: 'badge', provided: true },
    { title: 'Farm Ownership', description: 'Deed or lease agreement', icon: 'ownership', provided: true },
    {
      title: 'Tax Registration',
      description: 'Business registration document',
      icon: 'tax',
      provided: false,
    },
    {
      title: 'Organic Certification',
      description: 'Organic farming certification',
      icon: 'verified',
      provided: hasCertification,
    },
  ];
}
