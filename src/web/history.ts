// The browser's back button: the app keeps one history entry of its own ("Open") above the page,
// so that a back press pops it and reaches the app instead of leaving the page.
import { isSafari, webBack } from '../phone/back';
import { domBackScreen } from '../phone/backScreen';
import { state } from '../data/state';
import { host } from '../ui/host';

const pushOpen = () => history.pushState('Open', '');

export function bindHistoryBack(): void {
  const back = webBack(
    domBackScreen(),
    {
      pushOpen,
      toast: (text, ms) => host.app?.toast.create({ text, closeTimeout: ms }).open(),
      later: (ms, run) => void setTimeout(run, ms),
    },
    isSafari(navigator.userAgent),
    () => state.text.exit_text,
  );
  window.addEventListener('popstate', back.press);
  // A reload keeps the entry of the run before: a second one would need a third press to leave.
  if (history.state !== 'Open') pushOpen();
}
