// Application forms for tests: a bike captain's, filled so that every step passes.
import { initialRegistrationForm, type RegistrationForm } from './form';

/**
 * These documents are in the stored form, as if already compressed, and are shared by reference
 * between forms, so a test must not change them in place.
 */
export const AADHAAR_PHOTO = {
  name: 'aadhaar.jpg',
  content: 'data:image/jpeg;base64,QUFB',
  sizeKB: 61,
};
/**
 * The licence is a PDF, so a filled form holds both kinds of preview.
 */
export const DL_PHOTO = {
  name: 'dl.pdf',
  content: 'data:application/pdf;base64,JVBERi0=',
  sizeKB: 2,
};
export const RC_PHOTO = { name: 'rc.jpg', content: 'data:image/jpeg;base64,UkNSQw==', sizeKB: 48 };
export const SELFIE = {
  name: 'selfie_captured.jpg',
  content: 'data:image/jpeg;base64,U0VMRg==',
  sizeKB: 23,
};

/**
 * Overrides are spread last and win, so a test can spoil one field of an otherwise passing form.
 * The lower-case plate with spaces and the padded referral code and bank name stand as typed,
 * untrimmed; expectations on sent values must allow for that.
 */
export function filledForm(overrides: Partial<RegistrationForm> = {}): RegistrationForm {
  return {
    ...initialRegistrationForm(),
    fullName: 'Sonu Kumar Mehra',
    regPhone: '9876543210',
    password: '4321',
    passwordConfirm: '4321',
    email: 'sonu@example.in',
    gender: 'Male',
    dob: '1994-06-15',
    address: 'Ward No. 5, Amarpur, Banka',
    vehicleType: 'bike',
    bikeSubType: 'premium',
    vehicleBrand: 'Bajaj',
    vehicleModel: 'Pulsar 150',
    vehicleYear: '2022',
    vehicleColor: 'Black',
    vehiclePlate: 'br 35 x 4892',
    aadhaarNo: '123412341234',
    aadhaarUploaded: AADHAAR_PHOTO,
    dlNo: 'BR0120150001234',
    dlUploaded: DL_PHOTO,
    rcNo: 'BR35X4892',
    rcUploaded: RC_PHOTO,
    selfieUploaded: SELFIE,
    referredByCode: ' cpt123456 ',
    bankHolderName: '',
    bankName: ' State Bank of India ',
    bankAccountNo: '123456789012',
    bankIfsc: 'SBIN0001234',
    bankUpiId: '',
    ...overrides,
  };
}
