/*
 * Draws the sign-in form and hands its page element to loginForm once the page is in the DOM. The
 * component attaches no handlers of its own: the form, its links and its message line carry only
 * class names and field names, so renaming one here also affects code that looks it up. The code
 * scanner and Google parts are rendered only where their flags allow them, so code working on the
 * page cannot count on finding them.
 */
import { accountCodeAvailable } from '../cloud/qr';
import { googleAvailable } from '../cloud/googleConfig';
import { state } from '../data/state';
import { loginForm } from '../ui/cloud/loginForm';
import type { PageContext } from './component';
import { backBar } from './shell';

export default function LoginPage(_props: unknown, { $h, $on }: PageContext) {
  const t = state.text;
  // Framework7 passes the page object as the second argument, and its el is the page's root
  // element. The form has to exist by then, so this cannot be done while the component is being
  // created.
  $on('pageInit', (...args: unknown[]) => {
    const root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    if (root) loginForm(root);
  });
  // An empty string makes backBar leave out the right side of the bar altogether.
  const code = accountCodeAvailable
    ? $h`<a href="#" class="link icon-only login-code"><i class="icon material-icons">qr_code_scanner</i></a>`
    : '';
  // The name row starts with the class none, and novalidate turns off the browser's own checks and
  // messages on submit.
  return () => $h`
    <div class="page" data-name="login">
      ${backBar($h, t.auth, code)}
      <div class="page-content login">
        <div class="block login-intro">
          <div class="block-title-large">${t.auth}</div>
          <p>${t.sign_text}</p>
        </div>
        <form class="list login-form" novalidate>
          <ul>
            <li class="item-content item-input login-name none">
              <div class="item-inner">
                <div class="item-title item-label">${t.login_name}</div>
                <div class="item-input-wrap"><input type="text" name="displayName" autocomplete="name" maxlength="100" /></div>
              </div>
            </li>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">${t.login_email}</div>
                <div class="item-input-wrap"><input type="email" name="email" autocomplete="email" inputmode="email" autocapitalize="off" spellcheck="false" /></div>
              </div>
            </li>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">${t.login_password}</div>
                <div class="item-input-wrap"><input type="password" name="password" autocomplete="current-password" /></div>
              </div>
            </li>
          </ul>
          <div class="block">
            <p class="login-message" role="alert"></p>
            <button type="submit" class="button button-fill button-large login-submit">${t.signIn}</button>
            <p class="login-links">
              <a href="#" class="link login-mode">${t.login_to_sign_up}</a>
              <a href="#" class="link login-reset">${t.login_reset}</a>
            </p>
          </div>
        </form>
        ${
          googleAvailable
            ? $h`<div class="block login-google">
                <p class="login-or">- ${t.or} -</p>
                <a href="#" class="button button-large button-outline login-google-button">Google</a>
              </div>`
            : ''
        }
      </div>
    </div>
  `;
}
