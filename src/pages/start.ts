import type { PageContext } from './component';

/** The shell's own start page; nothing navigates to it. It has no `.page-content`: the router
 * would read its scroll position as the first screen dives in over it, a layout of its own in
 * the middle of the start. */
export default function StartPage(_props: unknown, { $h }: PageContext) {
  return () => $h`
    <div class="page start-page" data-name="home">
      <div class="start-content">
        <img src="images/icon.svg" alt="" width="150" height="150" />
      </div>
    </div>
  `;
}
