import type { StatsServerConfig } from '../../definition/records';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import { NetworkTimeoutError } from '../../platform/connectivity/types';
import type { Hmac } from '../../platform/crypto/types';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import type { Logs } from '../../platform/logs/types';
import type { Random } from '../../platform/random/types';
import { readPingBody, type PingAnswer } from './ping-answer';
import { SplashDelays } from './splash-delays';
import { eventSignature, eventUrl, isLocalStatsServer, pingUrl, signedEventText } from './stats-protocol';

export const REPING_INTERVAL_MS = 30 * 60 * 1000;
/**
 * A request that never answers would otherwise hold the re-ping timer back for good: past this
 * time it counts as failed.
 */
export const STATS_REQUEST_TIMEOUT_MS = 30_000;
/**
 * An answer is a few switches: a longer one is no answer of the statistics server's, and read whole it
 * would hold the app up and fill the console (and the crash reports after it).
 */
export const STATS_ANSWER_MAX_BYTES = 64 * 1024;

/** What takes the server's minimum time between interstitials. */
export interface InterstitialIntervalTarget {
  interval: number;
}

export interface StatsClientDeps {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly logs: Pick<Logs, 'console'>;
  readonly hmac: Hmac;
  readonly random: Random;
}

/** Thrown by the process-wide accessor when no client has been created. */
export class StateError extends Error {
  override readonly name = 'StateError';
}

let current: StatsClient | undefined;

/** The process-wide statistics client. */
export function statsClient(): StatsClient {
  if (!current) throw new StateError('No initialized');
  return current;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const errorText = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * The link to the builder's statistics server: pings at start, on every resume and 30 minutes
 * after each ping; keeps the server's switch for ads and its interstitial interval; reports each
 * interstitial impression as a signed event. Every failure is written to the console and
 * otherwise ignored. The signing code never leaves this object: it is in no URL and no log line.
 */
export class StatsClient {
  readonly splashDelays = new SplashDelays();
  private launchPending = true;
  private backFromPause = false;
  private timer: TimerHandle | undefined;
  private adsEnabled = true;

  /** Creates the process-wide client, which sends its first ping at once. */
  static create(
    settings: StatsServerConfig,
    controller: InterstitialIntervalTarget | undefined,
    deps: StatsClientDeps,
  ): StatsClient {
    const client = new StatsClient(settings, controller, deps);
    current = client;
    deps.lifecycle.onPause(() => client.paused());
    deps.lifecycle.onResume(() => void client.ping());
    void client.ping();
    return client;
  }

  private constructor(
    private readonly settings: StatsServerConfig,
    private readonly controller: InterstitialIntervalTarget | undefined,
    private readonly deps: StatsClientDeps,
  ) {}

  /**
   * Whether ads of `network` may be shown, as far as the server says: its answer has one switch for
   * every network.
   */
  isNetworkEnabled(_network: string): boolean {
    // The server governs only while the builder has switched it on.
    return !this.settings.enabled || this.adsEnabled;
  }

  /** True while a re-ping timer is armed. */
  get timerArmed(): boolean {
    return this.timer !== undefined;
  }

  /** Sends one ping and applies the answer; never fails. */
  async ping(): Promise<void> {
    const { clock, logs } = this.deps;
    const flags = { launch: this.launchPending, backFromPause: this.backFromPause };
    this.launchPending = false;
    this.backFromPause = false;
    try {
      const url = pingUrl(this.settings.serverUrl, this.settings.identifier, flags, clock.now());
      logs.console(`Ping url -> ${url}`);
      const response = await this.get(url);
      const answer = readPingBody(response.body, response.contentType);
      if ('parsed' in answer) logs.console(JSON.stringify(answer.parsed) ?? String(answer.parsed));
      this.apply(answer);
      if (answer.error) throw answer.error;
    } catch (error) {
      logs.console(errorText(error));
    } finally {
      this.armTimer();
    }
  }

  /**
   * Sends the signed event of one interstitial impression; never fails and is not repeated. A test
   * ad's impression goes only to a server on this machine (a development run, where every ad is a
   * test ad): a builder's server would count, and pay for, an ad no network showed.
   */
  async reportImpressionEvent(ad: { readonly testAd: boolean } = { testAd: false }): Promise<void> {
    const { clock, hmac, logs } = this.deps;
    if (ad.testAd && !isLocalStatsServer(this.settings.serverUrl)) {
      logs.console('Test ad impression: not reported');
      return;
    }
    try {
      const time = String(clock.now());
      const mac = await hmac.sha1(utf8(this.settings.code), utf8(signedEventText(this.settings.identifier, time)));
      const url = eventUrl(this.settings.serverUrl, this.settings.identifier, time, eventSignature(mac));
      logs.console(`Report url -> ${url}`);
      await this.get(url);
    } catch (error) {
      logs.console(errorText(error));
    }
  }

  private apply(answer: PingAnswer): void {
    if (answer.isEnabled !== undefined) this.adsEnabled = answer.isEnabled;
    if (answer.interstitialDelayMs !== undefined && this.controller) this.controller.interval = answer.interstitialDelayMs;
    const range = answer.splashDelayRange;
    if (range) this.splashDelays.add(range.min + this.deps.random.nextInt(range.max - range.min + 1));
  }

  private paused(): void {
    this.backFromPause = true;
    this.cancelTimer();
  }

  private armTimer(): void {
    this.cancelTimer();
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = undefined;
      void this.ping();
    }, REPING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.timer) this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A GET that fails when no answer has come within the timeout, whatever the HTTP layer does. */
  private get(url: string): Promise<HttpResponse> {
    const { clock, http } = this.deps;
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = clock.setTimeout(
        () => reject(new NetworkTimeoutError(`No answer within ${STATS_REQUEST_TIMEOUT_MS} ms`)),
        STATS_REQUEST_TIMEOUT_MS,
      );
      http.get(url, { timeoutMs: STATS_REQUEST_TIMEOUT_MS, maxBytes: STATS_ANSWER_MAX_BYTES }).then(
        (response) => {
          clock.clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
