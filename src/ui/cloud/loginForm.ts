// The login screen's form: sign-in by e-mail and password, sign-up with a name, and the
// password reset, each refusal told in the app's language.
import { accountService } from '../../cloud/accountService';
import { failureOf, isEmailAddress, type AuthFailure } from '../../cloud/auth';
import { enterAccountCode } from '../../cloud/qr';
import { googleSignIn } from './googleUi';
import { state } from '../../data/state';
import type { TextKey } from '../../texts';
import { signInWith } from './signInFlow';

/** What the user is told of each refusal. */
export const FAILURE_TEXT: Record<AuthFailure, TextKey> = {
  'invalid-email': 'login_invalid_email',
  'wrong-credentials': 'login_wrong_credentials',
  'email-in-use': 'login_email_in_use',
  'weak-password': 'login_weak_password',
  'too-many-requests': 'login_too_many',
  disabled: 'login_disabled',
  network: 'login_network',
  refused: 'login_refused',
};

/** The shortest password the service takes. */
const MIN_PASSWORD = 6;

type Mode = 'signIn' | 'signUp';

/** The first thing wrong with what was typed, before anything is sent. */
export function formProblem(
  mode: Mode | 'reset',
  email: string,
  password: string,
): TextKey | undefined {
  // The address is judged first, so an empty reset form is told about its address. A reset returns
  // before the password checks, which is why its caller can pass an empty password.
  if (!isEmailAddress(email)) return 'login_invalid_email';
  if (mode === 'reset') return undefined;
  // Must stand before the empty check: at sign-up an empty password has length 0, below 6, and
  // reads as too weak, while at sign-in it reads as wrong credentials.
  if (mode === 'signUp' && password.length < MIN_PASSWORD) return 'login_weak_password';
  if (password === '') return 'login_wrong_credentials';
  return undefined;
}

/**
 * Wires the form inside `root` and does nothing when there is none. The listeners share `mode` and
 * `busy`, which live as long as this one call's closure.
 */
export function loginForm(root: HTMLElement): void {
  const form = root.querySelector<HTMLFormElement>('.login-form');
  if (!form) return;
  const field = (name: string) => form.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  const message = form.querySelector<HTMLElement>('.login-message')!;
  const submit = form.querySelector<HTMLButtonElement>('.login-submit')!;
  const modeLink = form.querySelector<HTMLElement>('.login-mode')!;
  const resetLink = form.querySelector<HTMLElement>('.login-reset')!;
  // Read at each use, so a text table put into the state later is picked up by the next message or
  // label.
  const t = () => state.text;
  let mode: Mode = 'signIn';
  let busy = false;

  const say = (key: TextKey | undefined, error = true) => {
    message.textContent = key ? t()[key] : '';
    message.classList.toggle('login-error', error);
  };
  // Changes the mode together with all that depends on it: the name field, both labels, the reset
  // link, the password's autocomplete hint. It ends by clearing the message, which belonged to the
  // former mode.
  const show = (next: Mode) => {
    mode = next;
    form.querySelector('.login-name')?.classList.toggle('none', mode !== 'signUp');
    submit.textContent = mode === 'signUp' ? t().login_sign_up : t().signIn;
    modeLink.textContent = mode === 'signUp' ? t().login_to_sign_in : t().login_to_sign_up;
    resetLink.classList.toggle('none', mode === 'signUp');
    field('password').autocomplete = mode === 'signUp' ? 'new-password' : 'current-password';
    say(undefined);
  };
  /** Runs one call to the service, the form locked meanwhile. */
  const run = async (work: () => Promise<void>) => {
    // Submit and reset share this lock, so a reset tapped during a sign-in is dropped. The class
    // marks only the submit button; the flag is what stops the second call.
    if (busy) return;
    busy = true;
    submit.classList.add('disabled');
    try {
      await work();
    } catch (error) {
      say(FAILURE_TEXT[failureOf(error)]);
    } finally {
      busy = false;
      submit.classList.remove('disabled');
    }
  };
  const service = async () => {
    const s = await accountService();
    // Thrown inside `run`, so a missing service ends as a message in the form like any other
    // failure.
    if (!s) throw new Error('no account service');
    return s;
  };

  form.addEventListener('submit', (e) => {
    e.preventDefault();
    // Only the address is trimmed. Blanks in a password count as typed.
    const email = field('email').value.trim();
    const password = field('password').value;
    const problem = formProblem(mode, email, password);
    if (problem) return say(problem);
    void run(async () => {
      say(undefined);
      const s = await service();
      const account =
        mode === 'signUp'
          ? await s.signUp(email, password, field('displayName').value.trim())
          : await s.signIn(email, password);
      // Reached only after the service accepted the credentials; a refusal throws earlier and
      // leaves the password in the field. The form stays locked until signInWith has settled too.
      field('password').value = '';
      await signInWith(account);
    });
  });
  modeLink.addEventListener('click', (e) => {
    e.preventDefault();
    show(mode === 'signIn' ? 'signUp' : 'signIn');
  });
  resetLink.addEventListener('click', (e) => {
    e.preventDefault();
    const email = field('email').value.trim();
    const problem = formProblem('reset', email, '');
    if (problem) return say(problem);
    void run(async () => {
      await (await service()).resetPassword(email);
      // The same message line carries this success, so the error class is switched off.
      say('login_reset_sent', false);
    });
  });
  root.querySelector('.login-google-button')?.addEventListener('click', (e) => {
    e.preventDefault();
    googleSignIn();
  });
  root.querySelector('.login-code')?.addEventListener('click', (e) => {
    e.preventDefault();
    enterAccountCode();
  });
  // Sets the first labels and visibility through the same path as a later switch.
  show('signIn');
}
