/*
 * Builds the welcome screen. A pure rule turns the edition, the sign-in state and the availability
 * of accounts into three flags, and the page renders them as classes on its links. The flags are
 * taken once at set-up; after the page is in the DOM, a handler wires the slide dots and the
 * restore link and calls the sign-in status code.
 */
import { accountsAvailable } from '../cloud/accountService';
import { signInStatus } from '../ui/cloud/accountStatus';
import { checkAllData } from '../files/backups';
import { flags } from '../model/flags';
import { state } from '../data/state';
import type { PageContext } from './component';

/** Which of the welcome screen's buttons show. Without accounts there is nothing to sign in to,
 * so adding a car is offered in every edition. */
export function welcomeButtons(o: { cord: boolean; signedIn: boolean; accounts: boolean }) {
  // Wins over the other two inputs: even with `signedIn` true, no sign-out is offered here.
  if (!o.accounts) return { signIn: false, signOut: false, addCar: true };
  // Exactly one of sign-in and sign-out shows. On the web a car waits for the sign-in: signed out
  // gives `false || false`, while `cord` alone is enough to offer it.
  return { signIn: !o.signedIn, signOut: o.signedIn, addCar: o.cord || o.signedIn };
}

/** The sign-in state may change while the screen is open: every button is there, shown or
 * hidden by the account area. */
const hidden = (shown: boolean) => (shown ? '' : ' none');

export default function WelcomePage(_props: unknown, { $h, $on }: PageContext) {
  const t = state.text;
  // Evaluated once, outside the render function, so rendering again repeats these flags even if
  // the user has signed in since.
  const show = welcomeButtons({
    cord: flags.cord,
    signedIn: !!state.user?.uid,
    accounts: accountsAvailable,
  });
  const slides = [t.slide0, t.slide1, t.slide2];
  // The elements exist only from this event on. If no page element comes with it, the wiring is
  // skipped but the status call still runs.
  $on('pageInit', (...args: unknown[]) => {
    const page = args[1] as { el?: HTMLElement } | undefined;
    const root = page?.el;
    const track = root?.querySelector<HTMLElement>('.welcome-slides');
    const dots = root ? [...root.querySelectorAll<HTMLElement>('.welcome-dots span')] : [];
    track?.addEventListener('scroll', () => {
      // The nearest slide wins: at a width of 360, a scroll of 500 gives 1.39 and so dot 1, and
      // 560 gives 1.56 and so dot 2. The floor of 1 avoids 0 / 0 on a track without width, where
      // NaN would match no dot.
      const at = Math.round(track.scrollLeft / Math.max(1, track.clientWidth));
      dots.forEach((d, i) => d.classList.toggle('active', i === at));
    });
    root?.querySelector('.welcome-restore')?.addEventListener('click', () => checkAllData());
    signInStatus();
  });
  return () => $h`
    <div class="page" data-name="welcome">
      <div class="navbar navbar-transparent">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="title"></div>
          <div class="right">
            <a href="/settings/" class="link icon-only welcome-restore"><i class="icon material-icons">cloud_download</i></a>
          </div>
        </div>
      </div>
      <div class="page-content welcome">
        <img class="app-icon" src="images/icon.svg" alt="" width="120" height="120" />
        <h1 class="welcome-title">${t.title}</h1>
        <div class="welcome-slides">
          ${slides.map((s) => $h`<div class="welcome-slide">${s}</div>`)}
        </div>
        <div class="welcome-dots">
          ${slides.map((_s, i) => $h`<span class=${i === 0 ? 'active' : ''}></span>`)}
        </div>
        <div class="block welcome-buttons">
          ${accountsAvailable ? $h`<a href="/login/" class=${`button button-fill button-large signIn${hidden(show.signIn)}`}>${t.signIn}</a>` : ''}
          ${accountsAvailable ? $h`<a href="#" class=${`button button-large signOut${hidden(show.signOut)}`} data-action="signOut">${t.signOut}</a>` : ''}
          <a href="/add_car/" class=${`button button-fill button-large add_car${hidden(show.addCar)}`}>${t.add_car}</a>
        </div>
      </div>
    </div>
  `;
}
