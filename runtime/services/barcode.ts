/*
 * Settles each scan from a scripted outcome if one is set, otherwise from the browser's detector
 * on a live camera stream, and falls back to a typed code when that road is missing or fails. The
 * scripted outcome and the log of results are module state, shared by every context that calls
 * `browserBarcode`. A cancelled scan is null on each of these roads.
 */
import type { Barcode } from '../api';
import type { ServiceContext } from './context';

/** What the next scan gives, set by tests: a code, a cancel, or null for the real road. */
export type ScanOutcome = { code: string } | 'cancel' | null;

/**
 * Scans read this without clearing it, so a scripted outcome holds until `barcodeSetup` replaces
 * it.
 */
let next: ScanOutcome = null;
const scans: Array<string | null> = [];

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}
type DetectorClass = new (options?: { formats?: string[] }) => Detector;

const FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'qr_code'];

/** Reads a code from the camera with the browser's BarcodeDetector; null when cancelled. */
async function detectFromCamera(ctx: ServiceContext, Detect: DetectorClass): Promise<string | null> {
  const media = ctx.shellDocument.defaultView?.navigator.mediaDevices;
  if (!media) throw new Error('no camera');
  // Asked for before anything is drawn, so a refusal rejects here with no overlay left on the
  // page.
  const stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
  const doc = ctx.shellDocument;
  const layer = doc.createElement('div');
  layer.className = 'scan-layer';
  layer.style.cssText = 'position:fixed;inset:0;z-index:99990;background:#000;display:flex;flex-direction:column';
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.style.cssText = 'flex:1;min-height:0;object-fit:cover';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取 消';
  cancel.style.cssText = 'height:48px;border:0;background:#222;color:#fff;font-size:16px';
  layer.append(video, cancel);
  doc.body.append(layer);
  const detector = new Detect({ formats: FORMATS });
  try {
    await video.play();
    return await new Promise<string | null>((resolve) => {
      // Ends the polling: a detection still running when cancel is tapped may schedule one more
      // `look`, which then returns at once.
      let done = false;
      cancel.addEventListener('click', () => {
        done = true;
        resolve(null);
      });
      const look = (): void => {
        if (done) return;
        // The next look is timed from this one's answer, so detections never overlap, and a failed
        // one is retried like an empty one.
        detector.detect(video).then(
          (found) => {
            const code = found[0]?.rawValue;
            if (code) {
              done = true;
              resolve(code);
            } else setTimeout(look, 200);
          },
          () => setTimeout(look, 200),
        );
      };
      look();
    });
  } finally {
    // Runs after a code, a cancel or a failed `play`; without it the camera would stay on.
    for (const track of stream.getTracks()) track.stop();
    layer.remove();
  }
}

/** Asks for a typed code in place of the camera. */
async function typedCode(ctx: ServiceContext): Promise<string | null> {
  const reply = await ctx
    .runtime()
    .dialogs.prompt('模拟服务：此设备不能用摄像头识别条码，请输入条码', '扫描条码', '条码', ['确定', '取消']);
  return reply.index === 0 && reply.value.trim() !== '' ? reply.value.trim() : null;
}

/** Barcode scanning: the camera with BarcodeDetector where the browser has both, else a typed code. */
export function browserBarcode(ctx: ServiceContext): Barcode {
  ctx.control.register('barcodeSetup', (outcome: ScanOutcome) => {
    next = outcome;
  });
  ctx.control.register('barcodeScans', () => [...scans]);
  return {
    scan: async () => {
      const outcome = next;
      let code: string | null;
      if (outcome === 'cancel') code = null;
      else if (outcome) code = outcome.code;
      else {
        const Detect = (ctx.shellDocument.defaultView as unknown as { BarcodeDetector?: DetectorClass } | null)
          ?.BarcodeDetector;
        // Only a rejection leads to the typed prompt; a cancel in the camera layer resolves null
        // and ends the scan.
        code = Detect ? await detectFromCamera(ctx, Detect).catch(() => typedCode(ctx)) : await typedCode(ctx);
      }
      scans.push(code);
      return code;
    },
  };
}
