import { FormatException } from '../platform/http/errors';
import { textOf } from './json_reading';

/** The fields of a `User`; the role's extras are null for every other role. */
export interface UserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly userType: string;
  readonly location: string;
  readonly profileImageUrl: string;
  readonly productsGrown?: readonly string[] | null;
  readonly farmSize?: number | null;
  readonly businessName?: string | null;
  readonly businessType?: string | null;
}

function productsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf);
  // registration sends {"Maize": true, "Rice": false}
  if (value !== null && typeof value === 'object') {
    return Object.entries(value)
      .filter(([, grown]) => grown === true)
      .map(([name]) => name);
  }
  return [];
}

/** An account as the REST API describes it: who, how to reach them, their role and its details. */
export class User {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /** "farmer" or "buyer" as the API sends them, "anonymous" for the guest. */
  readonly userType: string;
  readonly location: string;
  /** Address of the profile picture, or "". */
  readonly profileImageUrl: string;
  /** Farmers only. */
  readonly productsGrown: readonly string[] | null;
  /** Farmers only. */
  readonly farmSize: number | null;
  /** Buyers only. */
  readonly businessName: string | null;
  /** Buyers only. */
  readonly businessType: string | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.userType = fields.userType;
    this.location = fields.location;
    this.profileImageUrl = fields.profileImageUrl;
    this.productsGrown = fields.productsGrown ?? null;
    this.farmSize = fields.farmSize ?? null;
    this.businessName = fields.businessName ?? null;
    this.businessType = fields.businessType ?? null;
  }

  /** Reads the API's snake_case object; fails on a picture address that is no text or a farm size that is no number. */
  static fromJson(json: Readonly<Record<string, unknown>>): User {
    const userType = textOf(json.user_type);
    const isFarmer = userType === 'farmer';
    const isBuyer = userType === 'buyer';

    const image = json.profile_image_url;
    if (image !== null && image !== undefined && typeof image !== 'string') {
      throw new FormatException('"profile_image_url" is not a text');
    }
    const size = json.farm_size;
    if (isFarmer && size !== null && size !== undefined && typeof size !== 'number') {
      throw new FormatException('"farm_size" is not a number');
    }
    const optionalText = (value: unknown) => (value === null || value === undefined ? null : textOf(value));

    return new User({
      id: textOf(json.id),
      name: textOf(json.username),
      email: textOf(json.email),
      phone: textOf(json.phone),
      userType,
      location: textOf(json.location),
      profileImageUrl: image ?? '',
      productsGrown: isFarmer ? productsOf(json.products_grown) : null,
      farmSize: isFarmer ? ((size as number | null | undefined) ?? 0) : null,
      businessName: isBuyer ? optionalText(json.business_name) : null,
      businessType: isBuyer ? optionalText(json.business_type) : null,
    });
  }

  /** Writes camelCase keys; the role's extras only for "farmer" and "buyer". */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      userType: this.userType,
      location: this.location,
      profileImageUrl: this.profileImageUrl,
    };
    if (this.userType === 'farmer') {
      json.productsGrown = this.productsGrown;
      json.farmSize = this.farmSize;
    } else if (this.userType === 'buyer') {
      json.businessName = this.businessName;
      json.businessType = this.businessType;
    }
    return json;
  }
}
