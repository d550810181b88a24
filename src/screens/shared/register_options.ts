import { parseInteger, parseNumber } from '../../platform/wire/numbers';
import { looksLikeEmail } from '../../widgets/common/sorvanta_validators';

// The registration's fixed tables, its field checks and the body it sends: everything without a hook.

export type FarmingSector = 'crop' | 'livestock' | 'mixed';

export const registerStepLabels = ['Type', 'Account', 'Details'] as const;

/** The crops a farmer may tick: shown and sent as they stand. */
export const cropTable = [
  'Corn',
  'Wheat',
  'Rice',
  'Soybeans',
  'Potatoes',
  'Tomatoes',
  'Onions',
  'Carrots',
  'Coffee',
  'Cocoa',
] as const;

/** The livestock a farmer may tick: the chip shows the label, the key is stored and sent. */
export const livestockTable: readonly { readonly key: string; readonly label: string }[] = [
  { key: 'pigs', label: 'Pigs (Porcs)' },
  { key: 'layers', label: 'Layers (Poules pondeuses)' },
  { key: 'broilers', label: 'Broilers (Poulets de chair)' },
  { key: 'cattle', label: 'Cattle (Bovins)' },
  { key: 'goats', label: 'Goats (Chèvres)' },
  { key: 'sheep', label: 'Sheep (Moutons)' },
  { key: 'fish', label: 'Fish (Pisciculture)' },
  { key: 'other', label: 'Other (Autre)' },
];

export const otherLivestockKey = 'other';

/** The regions in their order, each with its towns (some towns stand under two regions). */
export const regionTable: readonly (readonly [region: string, towns: readonly string[]])[] = [
  ['Adamawa', ['Ngaoundéré', 'Meiganga', 'Tibati', 'Tignère', 'Banyo']],
  ['Centre', ['Yaoundé', 'Mbalmayo', 'Obala', 'Ntui', 'Bafia']],
  ['East', ['Bertoua', 'Batouri', 'Yokadouma', 'Abong-Mbang', 'Doumé']],
  ['Far North', ['Maroua', 'Garoua', 'Kousseri', 'Mokolo', 'Kaélé']],
  ['Littoral', ['Douala', 'Edea', 'Nkongsamba', 'Loum', 'Yabassi']],
  ['North', ['Garoua', 'Ngaoundéré', 'Figuil', 'Guider', 'Tcholliré']],
  ['Northwest', ['Bamenda', 'Kumbo', 'Wum', 'Ndop', 'Mbengwi']],
  ['South', ['Ebolowa', 'Kribi', 'Sangmélima', 'Ambam', 'Djoum']],
  ['Southeast', ['Bertoua', 'Batouri', 'Yokadouma', 'Abong-Mbang']],
  ['West', ['Bafoussam', 'Dschang', 'Mbouda', 'Bandjoun', 'Foumban']],
];

export function townsOf(region: string | null): readonly string[] {
  return regionTable.find(([name]) => name === region)?.[1] ?? [];
}

export const sectorChoices: readonly (readonly [sector: FarmingSector, label: string])[] = [
  ['crop', 'Crops (Cultures)'],
  ['livestock', 'Livestock (Élevage)'],
  ['mixed', 'Mixed (Agro-pastoral)'],
];

export const registrationSucceeded =
  'Registration successful! Please check your email to verify your account before logging in.';

const empty = (value: string | null | undefined) => value == null || value === '';

/** The checks of the "Account" step: each takes the field's value, gives its message or null. */
export const accountChecks = {
  username: (value: string) => (empty(value) ? 'Please enter a username' : null),
  email(value: string): string | null {
    if (empty(value)) return 'Please enter your email';
    return looksLikeEmail(value) ? null : 'Please enter a valid email';
  },
  phone: (value: string) => (empty(value) ? 'Please enter your phone number' : null),
  region: (value: string | null) => (empty(value) ? 'Please select a region' : null),
  town: (value: string | null) => (empty(value) ? 'Please select a town' : null),
  password(value: string): string | null {
    if (empty(value)) return 'Please enter a password';
    return value.length < 6 ? 'Password must be at least 6 characters' : null;
  },
  confirmPassword(value: string, password: string): string | null {
    if (empty(value)) return 'Please confirm your password';
    return value !== password ? 'Passwords do not match' : null;
  },
};

/** The checks of the "Details" step; the farmer's depend on the sector. */
export const detailChecks = {
  farmSize(value: string, sector: FarmingSector): string | null {
    if (empty(value)) return sector === 'crop' ? 'Please enter your farm size' : null;
    return parseNumber(value) === null ? 'Please enter a valid number' : null;
  },
  livestockCapacity(value: string, sector: FarmingSector): string | null {
    if (empty(value)) return sector === 'livestock' ? 'Please enter your livestock capacity' : null;
    return parseInteger(value) === null ? 'Please enter a valid number' : null;
  },
  businessName: (value: string) => (empty(value) ? 'Please enter your business name' : null),
  businessType: (value: string | null) => (empty(value) ? 'Please select a business type' : null),
};

/** The farmer's choice of crops and livestock, checked before any field: the first failing notice. */
export function farmerPreCheck(
  sector: FarmingSector,
  crops: readonly string[],
  livestock: readonly string[],
): string | null {
  if (sector === 'crop' && crops.length === 0) return 'Please select at least one crop you grow';
  if (sector === 'livestock' && livestock.length === 0) {
    return 'Please select at least one type of livestock you raise';
  }
  if (sector === 'mixed' && crops.length === 0 && livestock.length === 0) {
    return 'Please select at least one crop or one type of livestock';
  }
  return null;
}

/** Everything the form holds, visible or not. */
export interface RegistrationForm {
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  /** "farmer", "buyer", or whatever role a preset named. */
  readonly role: string;
  readonly region: string | null;
  readonly town: string | null;
  readonly sector: FarmingSector;
  readonly farmSize: string;
  readonly livestockCapacity: string;
  readonly crops: readonly string[];
  readonly livestock: readonly string[];
  readonly otherLivestock: string;
  readonly businessName: string;
  readonly businessTypeId: string | null;
}

/** A chip's tap: adds the entry at the end, or takes it out again. */
export const toggled = (list: readonly string[], entry: string) =>
  list.includes(entry) ? list.filter((item) => item !== entry) : [...list, entry];

const chosen = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, true]));

/**
 * The registration body in the API's key order. It follows what the form holds, not what is on screen:
 * a crop chosen before the farmer switched to livestock is sent. A farm size that does not read as a
 * number (left in a hidden field) is left out rather than blocking the sign-up.
 */
export function buildRegistrationBody(form: RegistrationForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    username: form.username,
    email: form.email,
    phone: form.phone,
    password: form.password,
    user_type: form.role,
    location: `${form.town ?? ''}, ${form.region ?? ''}`,
    profile_image_url: '',
  };
  if (form.role === 'farmer') {
    body.farming_sector = form.sector;
    const farmSize = form.farmSize === '' ? null : parseNumber(form.farmSize);
    if (farmSize !== null) body.farm_size = farmSize;
    const capacity = form.livestockCapacity === '' ? null : parseInteger(form.livestockCapacity);
    if (form.sector === 'livestock' && capacity !== null) body.livestock_capacity = capacity;
    body.products_grown = chosen(form.crops);
    const livestock: Record<string, unknown> = chosen(
      form.livestock.filter((key) => key !== otherLivestockKey),
    );
    const otherText = form.otherLivestock.trim();
    if (otherText !== '') livestock.other_text = otherText;
    body.livestock_raised = livestock;
  }
  if (form.role === 'buyer') {
    if (form.businessName !== '') body.business_name = form.businessName;
    if (form.businessTypeId !== null) body.business_type = form.businessTypeId;
  }
  return body;
}
