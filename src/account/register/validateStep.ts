// The checks of each wizard step, in the order the captain meets their messages.
import {
  fillEmpty,
  isServiceKind,
  serviceDocumentDefaults,
  serviceVehicleDefaults,
  type RegistrationForm,
} from './form';
import type { WizardStep } from './registrationState';

/** A failed check: the field to put right, and its message as a text key with its English text. */
export interface StepProblem {
  field: keyof RegistrationForm;
  key: string;
  text: string;
}

export interface StepCheck {
  /** The form with the defaults this step writes for service partners. */
  form: RegistrationForm;
  /** The first failing check, or null when the step passes. */
  problem: StepProblem | null;
}

const blank = (value: string) => value.trim() === '';

const problem = (field: keyof RegistrationForm, key: string, text: string): StepProblem => ({
  field,
  key,
  text,
});

/** The password the captain will log in with, typed twice; blanks around it do not count. */
function passwordProblem(form: RegistrationForm): StepProblem | null {
  if (form.password.trim().length < 4)
    return problem('password', 'reg_need_password', '🔒 Password must be 4+ characters');
  if (form.passwordConfirm.trim() !== form.password.trim())
    return problem('passwordConfirm', 'reg_password_mismatch', '🔒 Passwords do not match');
  return null;
}

function personal(form: RegistrationForm): StepProblem | null {
  if (blank(form.fullName)) return problem('fullName', 'reg_need_name', '👤 Enter your full name');
  if (form.regPhone.length < 10)
    return problem('regPhone', 'reg_need_phone', '📱 Enter 10-digit number');
  const password = passwordProblem(form);
  if (password) return password;
  if (form.dob === '') return problem('dob', 'reg_need_dob', '📅 Enter date of birth');
  if (blank(form.address)) return problem('address', 'reg_need_address', '🏠 Enter your address');
  return null;
}

function vehicleFields(form: RegistrationForm): StepProblem | null {
  if (blank(form.vehicleBrand))
    return problem('vehicleBrand', 'reg_need_brand', '🚗 Enter vehicle brand');
  if (blank(form.vehicleModel))
    return problem('vehicleModel', 'reg_need_model', '📋 Enter vehicle model');
  if (blank(form.vehiclePlate))
    return problem('vehiclePlate', 'reg_need_plate', '🔢 Enter plate number');
  if (form.vehicleYear === '')
    return problem('vehicleYear', 'reg_need_year', '📅 Enter registration year');
  return null;
}

function vehicle(form: RegistrationForm): StepCheck {
  if (!isServiceKind(form.vehicleType)) return { form, problem: vehicleFields(form) };
  return { form: fillEmpty(form, serviceVehicleDefaults(form.vehicleType)), problem: null };
}

function vehicleDocuments(form: RegistrationForm): StepProblem | null {
  if (form.dlNo.length < 8) return problem('dlNo', 'reg_need_dl', '🪪 Enter DL number');
  if (!form.dlUploaded) return problem('dlUploaded', 'reg_need_dl_photo', '📸 Upload DL photo');
  if (form.rcNo.length < 6) return problem('rcNo', 'reg_need_rc', '📋 Enter RC number');
  if (!form.rcUploaded) return problem('rcUploaded', 'reg_need_rc_photo', '📸 Upload RC photo');
  return null;
}

function documents(start: RegistrationForm, resubmission: boolean): StepCheck {
  const password = resubmission ? passwordProblem(start) : null;
  if (password) return { form: start, problem: password };
  if (start.aadhaarNo.length < 12)
    return {
      form: start,
      problem: problem('aadhaarNo', 'reg_need_aadhaar', '🪪 Enter 12-digit Aadhaar'),
    };
  if (!start.aadhaarUploaded)
    return {
      form: start,
      problem: problem('aadhaarUploaded', 'reg_need_aadhaar_photo', '📸 Upload Aadhaar photo'),
    };
  const service = isServiceKind(start.vehicleType);
  const form = service ? fillEmpty(start, serviceDocumentDefaults) : start;
  const missingSelfie = form.selfieUploaded
    ? null
    : problem('selfieUploaded', 'reg_need_selfie', '🤳 Upload selfie');
  return { form, problem: (service ? null : vehicleDocuments(form)) ?? missingSelfie };
}

/** A re-submission checks its password at the documents step, where it enters the wizard. */
export function checkStep(
  step: WizardStep,
  form: RegistrationForm,
  resubmission = false,
): StepCheck {
  switch (step) {
    case 1:
      return { form, problem: personal(form) };
    case 2:
      return vehicle(form);
    case 3:
      return documents(form, resubmission);
    default:
      return { form, problem: null };
  }
}
