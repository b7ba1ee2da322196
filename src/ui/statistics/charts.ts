// Drawing the statistics charts with the chart library, which loads when the screen first draws.
// Each drawing replaces the chart drawn before on the same canvas; the fuel and consumption
// canvases are made anew, so that kinds without data in the new period disappear.
import type { Chart as ChartType } from 'chart.js';
import type { ChartPlan } from '../../statistics/charts';
import { chartFont } from './chartFont';

type ChartClass = typeof ChartType;

let loading: Promise<ChartClass> | undefined;

/** The chart library with its data-label plug-in, registered once. */
export function chartLibrary(): Promise<ChartClass> {
  loading ??= Promise.all([import('chart.js/auto'), import('chartjs-plugin-datalabels')]).then(
    ([chart, labels]) => {
      const Chart = chart.default;
      Chart.register(labels.default);
      Chart.defaults.font.size = chartFont.size;
      chartFont.apply = (size) => {
        Chart.defaults.font.size = size;
      };
      return Chart;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Sets the data labels' default: shown only where a chart asks, in the theme's text colour. */
export function labelDefaults(Chart: ChartClass, dark: boolean): void {
  const defaults = Chart.defaults.plugins as unknown as Record<string, Record<string, unknown>>;
  defaults.datalabels = { ...defaults.datalabels, color: dark ? '#fff' : '#000', display: false };
}

function canvasFor(
  root: HTMLElement,
  plan: ChartPlan,
  container?: HTMLElement,
): HTMLCanvasElement | null {
  if (container) {
    const canvas = document.createElement('canvas');
    canvas.id = plan.id;
    canvas.width = plan.width;
    canvas.height = plan.height;
    const box = document.createElement('div');
    box.className = 'chart-box';
    box.append(canvas);
    container.append(box);
    return canvas;
  }
  return root.querySelector<HTMLCanvasElement>(`#${plan.id}`);
}

/** Draws the plans: the three fixed charts on their canvases, the per-kind ones into the two
 * containers, which are emptied first. */
export function drawCharts(
  Chart: ChartClass,
  root: HTMLElement,
  plans: readonly ChartPlan[],
): void {
  const fuels = root.querySelector<HTMLElement>('.fuel-charts');
  const consumption = root.querySelector<HTMLElement>('.consumption-charts');
  for (const box of [fuels, consumption]) {
    for (const canvas of box?.querySelectorAll('canvas') ?? []) Chart.getChart(canvas)?.destroy();
    box?.replaceChildren();
  }
  for (const plan of plans) {
    const container = plan.id.startsWith('myChartFuelExpens')
      ? consumption
      : plan.id.startsWith('myChartFuel')
        ? fuels
        : undefined;
    const canvas = canvasFor(root, plan, container ?? undefined);
    if (!canvas) continue;
    Chart.getChart(canvas)?.destroy();
    new Chart(canvas, plan.config);
  }
}

/** Removes every chart of the screen. */
export function destroyCharts(Chart: ChartClass, root: HTMLElement): void {
  for (const canvas of root.querySelectorAll('canvas')) Chart.getChart(canvas)?.destroy();
}
