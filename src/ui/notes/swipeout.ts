// The swipe-out component of the UI library, which only the notes list uses: installed into the
// app once, when that screen first opens.
import { host } from '../host';

let loading: Promise<void> | undefined;

/** Installs the component once; a load that failed is tried again on the next call. */
export function swipeoutComponent(): Promise<void> {
  loading ??= import('framework7/components/swipeout').then(
    async (module) => {
      await host.app?.loadModules([module.default]);
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
