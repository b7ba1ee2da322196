// The account code's alert: the hint, the code drawn as a QR image on the device, and the code
// as selectable text. Loaded with the QR encoder when a code is first shown.
import type Framework7 from 'framework7';
import QRCode from 'qrcode';
import { escapeHtml } from '../../model/escape';
import '../../styles/scanner.css';

export async function showCodeDialog(app: Framework7, hint: string, code: string): Promise<void> {
  const image = await QRCode.toDataURL(code, { errorCorrectionLevel: 'H', width: 200, margin: 1 });
  const dialog = app.dialog.create({
    cssClass: 'account-code',
    content: `<div class="account-code-body">
      <p>${hint}</p>
      <img class="account-code-image" width="200" height="200" alt="" src="${image}" />
      <p class="account-code-text">${escapeHtml(code)}</p>
    </div>`,
    buttons: [{ text: 'OK', close: true }],
  });
  const el = dialog.el;
  // The code leaves the page with the alert.
  dialog.on('closed', () => {
    dialog.destroy();
    el.remove();
  });
  dialog.open();
}
