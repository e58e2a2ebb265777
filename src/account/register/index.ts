// The registration wizard's public face for the rest of the account folder.
export {
  formFromRejectedRecord,
  initialRegistrationForm,
  type DocumentSlot,
  type RegistrationForm,
} from './form';
export { initialRegistration, type RegistrationState, type WizardStep } from './registrationState';
export { openRegistrationWizard } from './wizard';
