/*
 * Builds the about screen: icon, title, version and a list of links. It handles no clicks itself,
 * since the rows carry data attributes or a plain address. The translation and privacy rows appear
 * for an address that isWebLink accepts, the mail row for any non-empty support value, and the
 * licence row in every case.
 */
import { APP_VERSION } from '../cloud/config';
import { isWebLink } from '../ui/external';
import { links } from '../ui/external';
import { state } from '../data/state';
import type { PageContext } from './component';
import { backBar } from './shell';

export default function AboutPage(_props: unknown, { $h }: PageContext) {
  // Taken once, when the page is set up: an open page keeps this table even if state.text is
  // replaced.
  const t = state.text;
  // Entries whose address the build does not set are left out rather than shown dead.
  return () => $h`
    <div class="page" data-name="about">
      ${backBar($h, t.about)}
      <div class="page-content about">
        <div class="block text-align-center">
          <img class="app-icon" src="images/icon.svg" alt="" width="120" height="120" />
          <h2>${t.title}</h2>
          <div class="about-version">${t.version}${APP_VERSION}</div>
          ${links.maker ? $h`<div class="about-maker">${links.maker}</div>` : ''}
        </div>
        <div class="list links-list inset">
          <ul>
            ${links.support ? $h`<li><a href="#" data-action="mail">${t.mail}</a></li>` : ''}
            ${isWebLink(links.translate) ? $h`<li><a href="#" data-action="openExternal" data-link=${links.translate}>${t.about_lang}</a></li>` : ''}
            <li><a href="/license/" class="license-link">${t.about_license}</a></li>
            ${isWebLink(links.privacy) ? $h`<li><a href="#" data-action="openExternal" data-link=${links.privacy}>${t.about_privacy_policy}</a></li>` : ''}
          </ul>
        </div>
      </div>
    </div>
  `;
}
