import type { PageContext } from './component';
import { state } from '../core/state';
import { KEY, storeText } from '../core/storage';
import { textOf } from '../core/read';

/** The display name of a car: its own name, or make and model. */
export function carDisplayName(car: { name?: unknown; mark?: unknown; model?: unknown }): string {
  const name = textOf(car.name).trim();
  return name || `${textOf(car.mark)} ${textOf(car.model)}`.trim();
}

export default function CarPage(_props: unknown, { $h }: PageContext) {
  if (state.car >= state.context.length) {
    state.car = 0;
    storeText(KEY.Car, '0');
  }
  const set = state.context[state.car];
  const title = set ? carDisplayName(set.car) : state.text.title;
  return () => $h`
    <div class="page" data-name="car">
      <div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left">
            <a class="link icon-only panel-open" data-panel="left"><i class="icon icon-menu"></i></a>
          </div>
          <div class="title car-title">${title}</div>
        </div>
      </div>
      <div class="page-content">
        <div class="block car-screen"></div>
      </div>
    </div>
  `;
}
