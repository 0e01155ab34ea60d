import { createWebAssetReader } from './assets/web';
import { createWebClock } from './clock/web';
import { createSentryCrashReportClient } from './crash-reports/sentry';
import type { Hmac } from './crypto/types';
import { createGrantingPermissionService } from './device/web';
import { createWebLogs } from './logs/web';
import { serviceOnFirstUse } from './on-first-use';
import { pdfRendererOnFirstUse } from './pdf/on-first-use';
import type { Platform } from './platform';
import { createWebRandom } from './random/web';

/**
 * The services whose web form works the same on phones (Web Crypto, timers, the shipped files
 * served beside the page, pdf.js), and the crash reports, which add the native SDK on phones.
 */
export function everyPlatformServices(native: boolean) {
  const assets = createWebAssetReader();
  return {
    assets,
    permissions: createGrantingPermissionService(),
    // Only an impression event is signed, long after the first screen.
    hmac: serviceOnFirstUse<Hmac>(() => import('./crypto/web').then((m) => m.createWebHmac())),
    crashReports: createSentryCrashReportClient({ native }),
    logs: createWebLogs(),
    clock: createWebClock(),
    random: createWebRandom(),
    pdf: pdfRendererOnFirstUse(() => import('./pdf/web').then((m) => m.createPdfRenderer(assets))),
  } satisfies Partial<Platform>;
}
