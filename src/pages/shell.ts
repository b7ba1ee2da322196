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
