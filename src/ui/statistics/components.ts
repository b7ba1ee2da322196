// The UI library's components that the statistics screen alone uses: tabs, the range calendar
// and the period picker, installed into the app when the screen first opens.
import { formComponents } from '../formComponents';
import { host } from '../host';

let loading: Promise<void> | undefined;

export function statisticsComponents(): Promise<void> {
  loading ??= Promise.all([
    import('framework7/components/tabs'),
    import('framework7/components/calendar'),
    formComponents(),
  ]).then(
    async ([tabs, calendar]) => {
      await host.app?.loadModules([tabs.default, calendar.default]);
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
