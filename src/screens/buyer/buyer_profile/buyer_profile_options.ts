import type { FieldValidator } from '../../../widgets/common/sorvanta_validators';

/** The profile the screen shows: built-in sample content, the same for every buyer. */
export interface BuyerProfileData {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly location: string;
  readonly businessType: string;
  readonly registrationDate: string;
  readonly activeDemandsCount: number;
  readonly completedOrdersCount: number;
  readonly profileImage: string | null;
}

/** A fresh copy of the sample, made each time the screen opens. */
export function sampleBuyerProfile(): BuyerProfileData {
  return {
    name: 'Sawa Fresh Foods Ltd',
    email: 'contact@sawafreshfoods.cm',
    phone: '+237 677 12 34 56',
    location: 'Douala, Cameroon',
    businessType: 'Food Processing Company',
    registrationDate: '15/03/2023',
    activeDemandsCount: 5,
    completedOrdersCount: 22,
    profileImage: null,
  };
}

const required =
  (message: string): FieldValidator =>
  (value) =>
    value == null || value === '' ? message : null;

/** The field checks run on saving; the e-mail needs only an "@". */
export const buyerProfileChecks = {
  name: required('Please enter your business name'),
  email: (value) => {
    if (value == null || value === '') return 'Please enter your email';
    return value.includes('@') ? null : 'Please enter a valid email';
  },
  phone: required('Please enter your phone number'),
  location: required('Please enter your location'),
  businessType: required('Please enter your business type'),
} satisfies Record<string, FieldValidator>;
