// What the review step shows for a form: label and value rows, four cards.
import { chosenBikeSubType, REGISTRATION_TYPES, type RegistrationForm } from './form';

/**
 * `value` is filled in even where `valueKey` is given, so each row has readable English text of
 * its own: a missing document carries "❌ Missing" beside the key `reg_review_missing`.
 */
export interface ReviewRow {
  label: string;
  value: string;
  /** Where the value is a word of the app rather than what the captain typed. */
  valueKey?: string;
  /** Document rows: shown green when uploaded, red when missing. */
  tone?: 'ok' | 'missing';
}

/**
 * The order of cards and rows is the order in which `reviewCards` lists them.
 */
export interface ReviewCard {
  title: string;
  rows: ReviewRow[];
}

/**
 * The keys must match the ids that `chosenBikeSubType` can return, since `typeRow` uses the id
 * both to look up the text and to build the key.
 */
const SUBTYPE_TEXT = {
  scooter: 'Scooter 🛵',
  premium: 'Premium Bike ⚡',
  bike: 'Commuter Bike 🏍️',
} as const;

/**
 * Bikes are handled first because they show their subtype instead of the plain type.
 */
function typeRow(form: RegistrationForm): ReviewRow {
  if (form.vehicleType === 'bike') {
    const sub = chosenBikeSubType(form).id;
    return { label: 'Type', value: SUBTYPE_TEXT[sub], valueKey: `reg_review_type_${sub}` };
  }
  // Capitalises only the first letter, so "auto" becomes "Auto"; an empty type stays empty.
  const value = form.vehicleType.charAt(0).toUpperCase() + form.vehicleType.slice(1);
  // NOTE: a re-submitted record may bring a type of its own; only the wizard's types have words.
  const known = REGISTRATION_TYPES.some((kind) => kind.id === form.vehicleType);
  // An unlisted type such as "truck" would show as "Truck" with no `valueKey`, so that nobody
  // looks up a word that does not exist.
  return { label: 'Type', value, ...(known ? { valueKey: `reg_type_${form.vehicleType}` } : {}) };
}

/**
 * Only truthiness counts: the form holds false until a document is there.
 */
const documentRow = (label: string, uploaded: unknown): ReviewRow =>
  uploaded
    ? { label, value: '✅ Uploaded', valueKey: 'reg_review_uploaded', tone: 'ok' }
    : { label, value: '❌ Missing', valueKey: 'reg_review_missing', tone: 'missing' };

/**
 * Drops spaces and other non-digits before cutting, so "1234 5678 9012" shows as "••••9012".
 * Without any digit the result is empty, not bare dots.
 */
const lastFour = (accountNo: string) => {
  const digits = accountNo.replace(/\D/g, '');
  return digits ? `••••${digits.slice(-4)}` : '';
};

/**
 * Adjusts values for display only and leaves the form unchanged: the plate is upper-cased, and an
 * empty holder name falls back to the full name. The `&&` on the phone keeps an empty number empty
 * instead of showing a lone "+91".
 */
export function reviewCards(form: RegistrationForm): ReviewCard[] {
  return [
    {
      title: '👤 Personal Details',
      rows: [
        { label: 'Full Name', value: form.fullName },
        { label: 'Phone', value: form.regPhone && `+91 ${form.regPhone}` },
        {
          label: 'Gender',
          value: form.gender,
          valueKey: `reg_gender_${form.gender.toLowerCase()}`,
        },
        { label: 'DOB', value: form.dob },
        { label: 'Address', value: form.address },
      ],
    },
    {
      title: '🏍️ Vehicle Details',
      rows: [
        typeRow(form),
        { label: 'Brand', value: form.vehicleBrand },
        { label: 'Model', value: form.vehicleModel },
        { label: 'Color', value: form.vehicleColor },
        { label: 'Year', value: form.vehicleYear },
        { label: 'Plate', value: form.vehiclePlate.toUpperCase() },
      ],
    },
    {
      title: '📄 Documents',
      rows: [
        documentRow('Aadhaar Card', form.aadhaarUploaded),
        documentRow('Driving License', form.dlUploaded),
        documentRow('RC Book', form.rcUploaded),
        documentRow('Driver Selfie', form.selfieUploaded),
      ],
    },
    {
      title: '🏦 Bank / Payout Details',
      rows: [
        { label: 'Holder Name', value: form.bankHolderName || form.fullName },
        { label: 'Bank Name', value: form.bankName },
        { label: 'Account No', value: lastFour(form.bankAccountNo) },
        { label: 'IFSC Code', value: form.bankIfsc },
        { label: 'UPI ID', value: form.bankUpiId },
      ],
    },
  ];
}
