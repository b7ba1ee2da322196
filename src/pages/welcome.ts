import type { PageContext } from './component';
import { state } from '../core/state';

export default function WelcomePage(_props: unknown, { $h }: PageContext) {
  const t = state.text;
  return () => $h`
    <div class="page no-navbar" data-name="welcome">
      <div class="page-content welcome">
        <div class="block welcome-slide">
          <img class="app-icon" src="images/icon.svg" alt="" width="150" height="150" />
          <h1>${t.title}</h1>
          <p>${t.slide0}</p>
        </div>
      </div>
    </div>
  `;
}
