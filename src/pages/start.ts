import type { PageContext } from './component';

/** The shell's own start page; nothing navigates to it. */
export default function StartPage(_props: unknown, { $h }: PageContext) {
  return () => $h`
    <div class="page start-page" data-name="home">
      <div class="page-content">
        <img src="images/icon.svg" alt="" width="150" height="150" />
      </div>
    </div>
  `;
}
