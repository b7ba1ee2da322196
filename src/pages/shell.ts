import type { TextKey } from '../texts';
import { state } from '../data/state';
import type { PageContext } from './component';

/** The bar of a screen opened from another: a back link, the title and, on the right, its
 * own buttons. */
export function backBar($h: PageContext['$h'], title: unknown, right: unknown = '') {
  return $h`
    <div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        <div class="left">
          <a class="link back"><i class="icon icon-back"></i></a>
        </div>
        <div class="title">${title}</div>
        ${right ? $h`<div class="right">${right}</div>` : ''}
      </div>
    </div>
  `;
}

/** A screen that later work fills: its bar with a back link and its title, and its page. */
export function pageShell(name: string, title: TextKey) {
  return function ShellPage(_props: unknown, { $h }: PageContext) {
    const t = state.text as unknown as Record<string, unknown>;
    const heading = typeof t[title] === 'string' ? t[title] : '';
    return () => $h`
      <div class="page" data-name=${name}>
        ${backBar($h, heading)}
        <div class="page-content"></div>
      </div>
    `;
  };
}
