// The UI library's components that only forms use (completion, pickers, tooltips, sheets): the
// first screen goes without them, and the first form that needs them installs them into the app.
import { host } from './host';

let loading: Promise<void> | undefined;

/** Installs the form components once; a load that failed is tried again on the next call. */
export function formComponents(): Promise<void> {
  loading ??= Promise.all([
    import('framework7/components/autocomplete'),
    import('framework7/components/picker'),
    import('framework7/components/sheet'),
    import('framework7/components/tooltip'),
  ]).then(
    async (modules) => {
      await host.app?.loadModules(modules.map((m) => m.default));
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
