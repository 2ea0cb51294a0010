/** What the wizard holds when its check is tapped. */
export interface SignupForm {
  step: number;
  displayId: string;
  displayIdOk: boolean;
  username?: string;
  password?: string;
  password2?: string;
  firstname?: string;
  lastname?: string;
  terms?: boolean;
}

/** The step after which the wizard sends the signup. */
export const SIGNUP_STEP = 6;

export type StepOutcome =
  | { kind: 'refuse'; toast: string; duration: number }
  | { kind: 'lookup' }
  | { kind: 'advance' }
  | { kind: 'none' };

const refuse = (toast: string, duration = 2000): StepOutcome => ({ kind: 'refuse', toast, duration });

/**
 * What the check does at the current step: refuse with a toast, look the display code up, or
 * move on (the start page and a signup under way have no check). No code at all is refused first, whatever the step.
 */
export function stepOutcome(form: SignupForm): StepOutcome {
  if (!form.displayIdOk && !form.displayId) return refuse('SIGNUP.noid');
  switch (form.step) {
    case 2:
      return form.displayIdOk ? { kind: 'advance' } : { kind: 'lookup' };
    case 3:
      return form.username && form.password && form.password === form.password2
        ? { kind: 'advance' }
        : refuse('SIGNUP.nostep3');
    case 4:
      return form.firstname && form.lastname ? { kind: 'advance' } : refuse('SIGNUP.nostep4');
    case 5:
      return form.terms ? { kind: 'advance' } : refuse('SIGNUP.nostep5', 3000);
    default:
      return { kind: 'none' };
  }
}
