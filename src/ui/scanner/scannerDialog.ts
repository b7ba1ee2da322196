// The web edition's QR scanner: a dialog that plays the rear camera and reads its frames until a
// code is found. Loaded with the decoder when a scan is first asked for. The camera is released
// whichever way the dialog closes (a code, a tap beside it, the back handling), also when the
// camera is granted only after that.
import type Framework7 from 'framework7';
import jsQR, { type QRCode } from 'jsqr';
import '../../styles/scanner.css';

const NO_CAMERA = '🎥 Unable to access video stream (please make sure you have a webcam enabled)';
const LOADING = '⌛ Loading video...';
const OUTLINE = '#FF3B58';

function outline(ctx: CanvasRenderingContext2D, at: QRCode['location']): void {
  const corners = [
    at.topLeftCorner,
    at.topRightCorner,
    at.bottomRightCorner,
    at.bottomLeftCorner,
    at.topLeftCorner,
  ];
  ctx.beginPath();
  ctx.moveTo(corners[0]!.x, corners[0]!.y);
  for (const c of corners.slice(1)) ctx.lineTo(c.x, c.y);
  ctx.lineWidth = 4;
  ctx.strokeStyle = OUTLINE;
  ctx.stroke();
}

/** Opens the dialog; resolves the first code's text, or undefined when it closed without one. */
export function scanInDialog(
  app: Framework7,
  media: Pick<MediaDevices, 'getUserMedia'> | undefined = navigator.mediaDevices,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    const dialog = app.dialog.create({
      cssClass: 'qr-scanner',
      content: `<div class="qr-scan"><div class="qr-scan-message"></div><canvas class="qr-scan-canvas" hidden></canvas></div>`,
      closeByBackdropClick: true,
    });
    const el = dialog.el;
    const message = el.querySelector<HTMLElement>('.qr-scan-message')!;
    const canvas = el.querySelector<HTMLCanvasElement>('.qr-scan-canvas')!;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    message.textContent = NO_CAMERA;
    const video = document.createElement('video');
    video.setAttribute('playsinline', '');
    video.muted = true;
    let stream: MediaStream | undefined;
    let open = true;
    let frame = 0;
    let found: string | undefined;

    const release = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = undefined;
      video.srcObject = null;
    };
    const tick = () => {
      frame = 0;
      if (!open) return;
      if (video.readyState !== video.HAVE_ENOUGH_DATA || !ctx) {
        message.textContent = LOADING;
        frame = requestAnimationFrame(tick);
        return;
      }
      message.hidden = true;
      canvas.hidden = false;
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' });
      if (code) {
        outline(ctx, code.location);
        if (code.data) found = code.data;
        dialog.close();
        return;
      }
      frame = requestAnimationFrame(tick);
    };

    dialog.on('opened', () => {
      if (!media) return;
      media.getUserMedia({ video: { facingMode: 'environment' } }).then(
        (granted) => {
          stream = granted;
          // Closed while the browser asked: the camera goes at once.
          if (!open) return release();
          video.srcObject = granted;
          video.play().catch(() => {});
          frame = requestAnimationFrame(tick);
        },
        () => {
          // Refused: the message stays.
        },
      );
    });
    dialog.on('closed', () => {
      open = false;
      if (frame) cancelAnimationFrame(frame);
      release();
      dialog.destroy();
      el.remove();
      resolve(found);
    });
    dialog.open();
  });
}
