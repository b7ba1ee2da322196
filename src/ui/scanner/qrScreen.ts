// The screen's side of QR scanning and the account code: the edition's scanner, the receipt
// hint, and the dialogs that show and take a code. The code is shown as text and drawn as a QR
// image on the device (codeDialog.ts).
import { flags } from '../../model/flags';
import type { QrScreen } from '../../cloud/qr';
import { state } from '../../data/state';
import { phoneScan, pluginScanner } from '../../phone/scanner';
import { host } from '../host';
import { tell } from '../notice';

/** The phone's own scanner where the phone bridge is native and ready, else the camera dialog. */
const onPhone = () =>
  !!flags.deviceready && flags.phoneBridge !== false && flags.phoneBridge.isNative;

export const qrScreen: QrScreen = {
  scan: async (_mode) => {
    if (onPhone()) return phoneScan(pluginScanner());
    const app = host.app;
    if (!app) return undefined;
    const { scanInDialog } = await import('./scannerDialog');
    return scanInDialog(app);
  },
  hint: (closed) => {
    const t = state.text;
    host.app?.dialog.alert(t.scan_fuel_info, t.scan_fuel_title, closed);
  },
  refused: () => tell('scan_fuel_no'),
  noCode: (why) => tell(why === 'unavailable' ? 'scan_code_unavailable' : 'scan_code_failed'),
  showCode: (code) => {
    const app = host.app;
    if (!app) return;
    import('./codeDialog')
      .then((m) => m.showCodeDialog(app, state.text.scan_text_qr, code))
      .catch(() => tell('scan_code_failed'));
  },
  askCode: (entered, scan) => {
    const app = host.app;
    if (!app) return;
    const t = state.text;
    const dialog = app.dialog.create({
      title: t.scan_text_enter,
      content: `<div class="dialog-input-field input"><input type="text" name="kod" class="dialog-input" autocomplete="off" autocapitalize="characters" spellcheck="false" /></div>`,
      verticalButtons: true,
      buttons: [
        { text: t.scan, onClick: () => scan() },
        { text: t.cancel },
        {
          text: 'OK',
          onClick: (d) => entered(d.el.querySelector<HTMLInputElement>('input')?.value ?? ''),
        },
      ],
    });
    const el = dialog.el;
    dialog.on('opened', () => el.querySelector('input')?.focus());
    dialog.on('closed', () => {
      dialog.destroy();
      el.remove();
    });
    dialog.open();
  },
};
