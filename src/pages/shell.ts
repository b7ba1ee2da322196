import type { TextKey } from '../texts';
import { state } from '../core/state';
import type { PageContext } from './component';

/** A screen that later work fills: its bar with a back link and its title, and its page. */
export function pageShell(name: string, title: TextKey) {
  return function ShellPage(_props: unknown, { $h }: PageContext) {
    const t = state.text as unknown as Record<string, unknown>;
    const heading = typeof t[title] === 'string' ? t[title] : '';
    return () => $h`
      <div class="page" data-name=${name}>
        <div class="navbar">
          <div class="navbar-bg"></div>
          <div class="navbar-inner">
            <div class="left">
              <a class="link back"><i class="icon icon-back"></i></a>
            </div>
            <div class="title">${heading}</div>
          </div>
        </div>
        <div class="page-content"></div>
      </div>
    `;
  };
}
