import type { CapacitorHttp } from '@capacitor/core';
import type { NetworkPlugin } from '@capacitor/network';
import { judgeResponse } from './judge-response';
import type { RemotePageProbe } from './types';

const TIMEOUT_MS = 15_000;

/**
 * The phone's own HTTP stack, which no CORS rule limits: status, redirects and framing headers are all
 * visible, so every reason a page would not show is known before it is framed.
 */
/**
 * The plugins the check uses, handed in by the platform's set-up, which has them already: imported here,
 * the bundler would split them out of the app's first code into a chunk of their own.
 */
export interface NativePagePlugins {
  readonly http: Pick<typeof CapacitorHttp, 'get'>;
  readonly network: Pick<NetworkPlugin, 'getStatus'>;
}

export function createCapacitorRemotePageProbe(plugins: NativePagePlugins, appOrigin: string = location.origin) {
  const { http: CapacitorHttp, network: Network } = plugins;
  return {
    async check(url) {
      if (!(await Network.getStatus()).connected) return { ok: false, problem: 'offline', detail: 'the device is offline' };
      try {
        const response = await CapacitorHttp.get({
          url,
          connectTimeout: TIMEOUT_MS,
          readTimeout: TIMEOUT_MS,
          responseType: 'text',
        });
        const headers = new Map(Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), String(value)]));
        return judgeResponse(
          { status: response.status, header: (name) => headers.get(name) ?? null, finalUrl: response.url || url },
          url,
          appOrigin,
        );
      } catch (error) {
        return { ok: false, problem: 'unreachable', detail: error instanceof Error ? error.message : String(error) };
      }
    },
  } satisfies RemotePageProbe;
}
