// The register Screen: header, stepper, the current step, the next button and the selfie sheet.
import type { ComponentType } from 'preact';
import { useEffect } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { CodeStep } from './CodeStep';
import { DocumentsStep } from './DocumentsStep';
import { PersonalStep } from './PersonalStep';
import { codeErrorTimer } from './phoneCode';
import type { WizardStep } from './registrationState';
import { ReviewStep } from './ReviewStep';
import { SelfieCameraSheet } from './SelfieCameraSheet';
import { SubmittedStep } from './SubmittedStep';
import { VehicleStep } from './VehicleStep';
import { nextStep } from './nextStep';
import { headerBack, leaveRegistration } from './wizard';
import './register.css';
import './hindi';

/**
 * Draws the wizard from the step number in the store: the number picks the view from this table,
 * and a change of step redraws the Screen with another view. Steps 1 to 4 are framed by the
 * stepper and the bottom button, while 5 and 6 bring their own controls. The buttons here don't
 * change the step themselves but hand the app context to functions that do. The Record type makes
 * a step without a view a type error.
 */
const STEP_VIEWS: Record<WizardStep, ComponentType> = {
  1: PersonalStep,
  2: VehicleStep,
  3: DocumentsStep,
  4: ReviewStep,
  5: CodeStep,
  6: SubmittedStep,
};

/**
 * The order is significant: the stage at index i belongs to step i + 1, and both the stepper and
 * the next button count on it.
 */
const STAGES = [
  { key: 'reg_stage_personal', label: 'Personal', icon: '👤' },
  { key: 'reg_stage_vehicle', label: 'Vehicle', icon: '🏍️' },
  { key: 'reg_stage_documents', label: 'Documents', icon: '📄' },
  { key: 'reg_stage_review', label: 'Review', icon: '✅' },
];

function Stepper({ step }: { step: number }) {
  const t = useTranslate();
  return (
    <ol class="reg-stepper">
      {STAGES.map((stage, index) => {
        const number = index + 1;
        // At step 3, stages 1 and 2 are lit and finished, stage 3 is lit and marked as current,
        // and stage 4 is neither.
        const finished = number < step;
        return (
          <li
            key={stage.key}
            class={`${number <= step ? 'lit' : ''}${finished ? ' finished' : ''}`}
            aria-current={number === step ? 'step' : undefined}
          >
            <span class="reg-stage-circle" aria-hidden="true">
              {finished ? '✓' : stage.icon}
            </span>
            <span class="reg-stage-label">{t(stage.key, stage.label)}</span>
          </li>
        );
      })}
    </ol>
  );
}

function NextButton({ step }: { step: number }) {
  const ctx = useApp();
  const t = useTranslate();
  // Steps count from 1 and the array from 0, so the step number itself indexes the stage after it:
  // step 1 gives Vehicle. Step 4 is past the end and gives undefined, which leads to the submit
  // text.
  const following = STAGES[step];
  const text =
    step === 4 || !following
      ? t('reg_submit', '📱 Send OTP & Submit')
      : `${t('reg_next', 'Next')}: ${t(following.key, following.label)} →`;
  return (
    <div class="reg-bottom">
      <button type="button" class="reg-primary" onClick={() => nextStep(ctx)}>
        {text}
      </button>
    </div>
  );
}

export function RegisterScreen() {
  const ctx = useApp();
  const t = useTranslate();
  const step = useAppState((s) => s.account.registration.step);
  const selfieSheetOpen = useAppState((s) => s.account.selfieSheetOpen);
  // Runs once per context for as long as the Screen is mounted, so moving between steps doesn't
  // restart it. What codeErrorTimer returns is passed on as the effect's cleanup.
  useEffect(() => codeErrorTimer(ctx), [ctx]);
  // The capital matters, since JSX would take a lower-case name for an HTML tag. A new step is a
  // different component, so the old one unmounts and loses its local state; whatever must survive
  // belongs in the store.
  const Step = STEP_VIEWS[step];
  const submitted = step === 6;
  return (
    <div class="screen register-screen">
      <header class="reg-header">
        <button
          type="button"
          class="reg-back"
          aria-label={t('reg_back', 'Back')}
          onClick={() => headerBack(ctx)}
        >
          ←
        </button>
        <div class="reg-title">
          <h1>{t('reg_title', 'Captain Registration')}</h1>
          {!submitted && (
            <p>{`${t('reg_step', 'Step')} ${Math.min(step, 4)} ${t('reg_of', 'of')} 4`}</p>
          )}
        </div>
        {/* the application is in: there is no step to count and nothing left to cancel */}
        {!submitted && (
          <button type="button" class="link" onClick={() => leaveRegistration(ctx)}>
            {t('reg_cancel', 'Cancel')}
          </button>
        )}
      </header>
      {step <= 4 && <Stepper step={step} />}
      <main class="reg-body">
        <Step />
      </main>
      {step <= 4 && <NextButton step={step} />}
      {selfieSheetOpen && <SelfieCameraSheet />}
    </div>
  );
}
