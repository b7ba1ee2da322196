/*
 * Lists the licenses of the bundled modules. The page first renders with an empty list; pageInit
 * then fetches the JSON file and redraws with its entries. If the request fails, the list just
 * stays empty.
 */
import { flags } from '../model/flags';
import { state } from '../data/state';
import type { PageContext } from './component';
import { backBar } from './shell';

interface Shipped {
  name: string;
  version: string;
  license: string;
  notice: string;
}

export default function LicensePage(_props: unknown, { $h, $update, $on }: PageContext) {
  let list: Shipped[] = [];
  // flags.old picks which of the two lists is loaded.
  $on('pageInit', () => {
    // Written by the build from the modules it bundled.
    fetch(flags.old ? 'licenses-old.json' : 'licenses.json')
      .then((r) => (r.ok ? (r.json() as Promise<Shipped[]>) : []))
      .then((l) => {
        // A response that is not ok arrives here as an empty array. JSON of another shape is
        // replaced by one as well, because the render calls list.map.
        list = Array.isArray(l) ? l : [];
        return $update();
      })
      .catch(() => undefined);
  });
  return () => $h`
    <div class="page" data-name="license">
      ${backBar($h, state.text.about_license)}
      <div class="page-content">
        ${list.map(
          (p) => $h`
            <div class="block-title license-name">${p.name} ${p.version}</div>
            <div class="block license-block">
              ${p.notice ? $h`<p class="license-notice">${p.notice}</p>` : ''}
              <p><a href="#" data-action="openExternal" data-link=${`https://spdx.org/licenses/${encodeURIComponent(p.license)}.html`}>${p.license}</a></p>
            </div>
          `,
        )}
      </div>
    </div>
  `;
}
