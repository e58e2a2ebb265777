// The checks of each wizard step, in the order the captain meets their messages.
import {
  fillEmpty,
  isServiceKind,
  serviceDocumentDefaults,
  serviceVehicleDefaults,
  type RegistrationForm,
} from './form';
import type { WizardStep } from './registrationState';

export interface StepCheck {
  /** The form with the defaults this step writes for service partners. */
  form: RegistrationForm;
  /** The first failing message, or null when the step passes. */
  problem: string | null;
}

const blank = (value: string) => value.trim() === '';

/** The password the captain will log in with, typed twice; blanks around it do not count. */
function passwordProblem(form: RegistrationForm): string | null {
  if (form.password.trim().length < 4) return '🔒 Password must be 4+ characters';
  if (form.passwordConfirm.trim() !== form.password.trim()) return '🔒 Passwords do not match';
  return null;
}

function personal(form: RegistrationForm): string | null {
  if (blank(form.fullName)) return '👤 Enter your full name';
  if (form.regPhone.length < 10) return '📱 Enter 10-digit number';
  const password = passwordProblem(form);
  if (password) return password;
  if (form.dob === '') return '📅 Enter date of birth';
  if (blank(form.address)) return '🏠 Enter your address';
  return null;
}

function vehicleFields(form: RegistrationForm): string | null {
  if (blank(form.vehicleBrand)) return '🚗 Enter vehicle brand';
  if (blank(form.vehicleModel)) return '📋 Enter vehicle model';
  if (blank(form.vehiclePlate)) return '🔢 Enter plate number';
  if (form.vehicleYear === '') return '📅 Enter registration year';
  return null;
}

function vehicle(form: RegistrationForm): StepCheck {
  if (!isServiceKind(form.vehicleType)) return { form, problem: vehicleFields(form) };
  return { form: fillEmpty(form, serviceVehicleDefaults(form.vehicleType)), problem: null };
}

function vehicleDocuments(form: RegistrationForm): string | null {
  if (form.dlNo.length < 8) return '🪪 Enter DL number';
  if (!form.dlUploaded) return '📸 Upload DL photo';
  if (form.rcNo.length < 6) return '📋 Enter RC number';
  if (!form.rcUploaded) return '📸 Upload RC photo';
  return null;
}

function documents(start: RegistrationForm, resubmission: boolean): StepCheck {
  const password = resubmission ? passwordProblem(start) : null;
  if (password) return { form: start, problem: password };
  if (start.aadhaarNo.length < 12) return { form: start, problem: '🪪 Enter 12-digit Aadhaar' };
  if (!start.aadhaarUploaded) return { form: start, problem: '📸 Upload Aadhaar photo' };
  const service = isServiceKind(start.vehicleType);
  const form = service ? fillEmpty(start, serviceDocumentDefaults) : start;
  const problem =
    (service ? null : vehicleDocuments(form)) ?? (form.selfieUploaded ? null : '🤳 Upload selfie');
  return { form, problem };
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
