// The application form of a new captain: its fields, the registration types and their defaults.
import type { CaptainRecord, DocumentFile } from '@/backend';

/** A document box holds its compressed file, or false while nothing was chosen. */
export type DocumentSlot = DocumentFile | false;

export interface RegistrationForm {
  fullName: string;
  /** Digits only, at most ten, as typed. */
  regPhone: string;
  password: string;
  /** The password typed a second time; never sent. */
  passwordConfirm: string;
  email: string;
  gender: 'Male' | 'Female' | 'Other';
  dob: string;
  address: string;
  /** One of the registration type ids; a re-submitted record may bring another text. */
  vehicleType: string;
  /** "scooter", "bike" or "premium"; empty after a re-submission, which shows as "bike". */
  bikeSubType: string;
  vehicleBrand: string;
  vehicleModel: string;
  vehicleYear: string;
  vehicleColor: string;
  vehiclePlate: string;
  aadhaarNo: string;
  aadhaarUploaded: DocumentSlot;
  dlNo: string;
  dlUploaded: DocumentSlot;
  rcNo: string;
  rcUploaded: DocumentSlot;
  selfieUploaded: DocumentSlot;
  referredByCode: string;
  bankHolderName: string;
  bankName: string;
  bankAccountNo: string;
  bankIfsc: string;
  bankUpiId: string;
}

export type TextField = {
  [K in keyof RegistrationForm]: RegistrationForm[K] extends string ? K : never;
}[keyof RegistrationForm];

export type DocumentField = 'aadhaarUploaded' | 'dlUploaded' | 'rcUploaded' | 'selfieUploaded';

export const initialRegistrationForm = (): RegistrationForm => ({
  fullName: '',
  regPhone: '',
  password: '',
  passwordConfirm: '',
  email: '',
  gender: 'Male',
  dob: '',
  address: '',
  vehicleType: 'bike',
  bikeSubType: 'bike',
  vehicleBrand: '',
  vehicleModel: '',
  vehicleYear: '',
  vehicleColor: '',
  vehiclePlate: '',
  aadhaarNo: '',
  aadhaarUploaded: false,
  dlNo: '',
  dlUploaded: false,
  rcNo: '',
  rcUploaded: false,
  selfieUploaded: false,
  referredByCode: '',
  bankHolderName: '',
  bankName: '',
  bankAccountNo: '',
  bankIfsc: '',
  bankUpiId: '',
});

export interface RegistrationType {
  id: string;
  label: string;
  icon: string;
  /** Service partners (companions, delivery, home services) register without a vehicle. */
  service: boolean;
}

export const REGISTRATION_TYPES: readonly RegistrationType[] = [
  { id: 'bike', label: 'Bike', icon: '🏍️', service: false },
  { id: 'auto', label: 'Auto', icon: '🛺', service: false },
  { id: 'cab', label: 'Cab', icon: '🚗', service: false },
  { id: 'transport', label: 'Transport', icon: '🚚', service: false },
  { id: 'caretaker', label: 'Caretaker', icon: '🤝', service: true },
  { id: 'grocery', label: 'Grocery', icon: '🧺', service: true },
  { id: 'medicine', label: 'Medicine', icon: '🧴', service: true },
  { id: 'repair', label: 'Repair', icon: '🔧', service: true },
  { id: 'other', label: 'Other', icon: '📦', service: true },
];

export const BIKE_SUBTYPES = [
  { id: 'scooter', label: 'Scooter', hint: 'Activa, Jupiter', icon: '🛵' },
  { id: 'bike', label: 'Commuter Bike', hint: 'Splendor, Platina', icon: '🏍️' },
  { id: 'premium', label: 'Premium Bike', hint: 'Pulsar, KTM, Apache', icon: '⚡' },
] as const;

/** The subcategory a bike form shows as chosen: the commuter bike when none is set. */
export const chosenBikeSubType = (form: RegistrationForm) =>
  BIKE_SUBTYPES.find((sub) => sub.id === form.bikeSubType) ?? BIKE_SUBTYPES[1];

export const isServiceKind = (type: string): boolean =>
  REGISTRATION_TYPES.some((kind) => kind.id === type && kind.service);

const SERVICE_MODELS: Record<string, string> = {
  caretaker: 'Caretaker Supporter',
  grocery: 'Grocery Delivery Agent',
  medicine: 'Medicine Delivery Agent',
  repair: 'Repair Service Professional',
  other: 'Other Service Provider',
};

/** What a service partner's vehicle fields read, since he has no vehicle. */
export const serviceVehicleDefaults = (type: string) => ({
  vehicleBrand: 'Self',
  vehicleModel: SERVICE_MODELS[type] ?? 'Other Service Provider',
  vehiclePlate: `${type.toUpperCase()}-SELF`,
  vehicleYear: '2026',
});

/** Stands in for the licence and RC photos that service partners do not have. */
export const PLACEHOLDER_DOCUMENT: Readonly<DocumentFile> = Object.freeze({
  name: 'not_required.pdf',
  content: 'data:application/pdf;base64,Dummy',
});

export const serviceDocumentDefaults = {
  dlNo: 'NO-DL-REQ',
  rcNo: 'NO-RC-REQ',
  dlUploaded: PLACEHOLDER_DOCUMENT,
  rcUploaded: PLACEHOLDER_DOCUMENT,
} as const;

/** Fills only the fields the captain left empty. */
export function fillEmpty(form: RegistrationForm, defaults: Partial<RegistrationForm>) {
  const filled = { ...form };
  for (const [key, value] of Object.entries(defaults) as Array<[keyof RegistrationForm, never]>) {
    if (filled[key] === '' || filled[key] === false) filled[key] = value;
  }
  return filled;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The form a rejected applicant re-submits from: his record's data, fixed personal and vehicle
 * values where the record has none, no documents, no password and no payout details.
 */
export function formFromRejectedRecord(record: CaptainRecord): RegistrationForm {
  const [brand = '', ...modelWords] = text(record.vehicle).split(' ');
  return {
    ...initialRegistrationForm(),
    fullName: text(record.name),
    regPhone: text(record.phone).replace('+91-', ''),
    dob: '1995-01-01',
    address: 'Banka Bihar',
    // NOTE: a record without a type re-applies as a bike, the wizard's own starting choice.
    vehicleType: text(record.type).toLowerCase() || 'bike',
    bikeSubType: '',
    vehicleBrand: brand || 'Self',
    vehicleModel: modelWords.join(' ') || 'Caretaker',
    vehicleYear: '2026',
    vehicleColor: 'Black',
    vehiclePlate: text(record.plate) || 'CARE-SELF',
    aadhaarNo: text(record.aadhaarNo),
    dlNo: text(record.dlNo),
    rcNo: text(record.rcNo),
  };
}
