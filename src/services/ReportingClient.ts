import type { Http } from "../platform/http";
import type { Lifecycle } from "../platform/lifecycle";
import { signEventRequest } from "./eventSignature";
import { maskAppKey } from "./maskAppKey";
import { randomIntInRange } from "./randomIntInRange";
import { reportingOrigin, type ReportingConfig } from "../model/ReportingConfig";
import { describeError } from "../model/describeError";

/** What a ping answer may set on the interstitials. */
export interface InterstitialIntervalTarget {
  setInterstitialDelay(ms: number): void;
}

export interface ReportingDeps {
  /** Its time limit bounds every request: one that runs out counts as failed. */
  readonly http: Http;
  readonly lifecycle: Lifecycle;
  readonly print: (line: string) => void;
}

const RE_PING_MS = 30 * 60 * 1000;
/** A ping answer is a small JSON object; one longer than this is a failed ping, neither decoded nor printed. */
export const PING_ANSWER_LIMIT = 64 * 1024;

class PingAnswerError extends Error {}

function int(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new PingAnswerError(`Ping answer: "${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

const present = (answer: Record<string, unknown>, key: string) => Object.hasOwn(answer, key) && answer[key] !== null;


/** The splash delays drawn from ping answers, kept until read; once closed it takes no more. */
export class SplashDelays {
  private readonly values: number[] = [];
  private open = true;

  get closed(): boolean {
    return !this.open;
  }

  add(value: number): void {
    if (!this.open) throw new Error("Splash delay not kept: the stream is closed");
    this.values.push(value);
  }

  /** The delays not yet taken, oldest first; taking them empties the stream. */
  take(): number[] {
    return this.values.splice(0);
  }

  close(): void {
    this.open = false;
  }
}

/** Pings the reporting service and sends signed ad events; applies what the ping answers. */
export class ReportingClient {
  readonly pingPath = "/v3/ping/";
  readonly eventPath = "/v3/event/";
  /** Splash delays drawn from ping answers; nothing consumes them yet. */
  readonly splashDelays = new SplashDelays();
  enabled = true;
  /** Per-network overrides of `enabled`. */
  readonly networkEnabled = new Map<string, boolean>();

  private launchFlag = true;
  private cameBackFlag = false;
  private rePingTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTicket = 0;
  private readonly origin: string | null;

  constructor(
    readonly config: ReportingConfig,
    private readonly interstitials: InterstitialIntervalTarget | null,
    private readonly deps: ReportingDeps,
  ) {
    const target = reportingOrigin(config.baseUrl);
    this.origin = "origin" in target ? target.origin : null;
    if ("off" in target) deps.print(target.off);
  }

  /** Registers for the app's state: out of sight is a pause, active again a resume. */
  listenToLifecycle(): void {
    this.deps.lifecycle.onStateChange((isActive) => (isActive ? this.onResume() : this.onPause()));
  }

  isNetworkEnabled(network: string): boolean {
    if (!this.enabled) return false;
    const override = this.networkEnabled.get(network);
    return override === undefined ? true : override === true;
  }

  takeLaunchFlag(): number {
    const value = this.launchFlag ? 1 : 0;
    this.launchFlag = false;
    return value;
  }

  takeCameBackFlag(): number {
    const value = this.cameBackFlag ? 1 : 0;
    this.cameBackFlag = false;
    return value;
  }

  onPause(): void {
    this.cameBackFlag = true;
    this.cancelTimer();
  }

  onResume(): void {
    void this.sendPing();
  }

  /**
   * One ping. Its answer is applied when it arrives, whichever ping it belongs to, so the
   * answer that arrives last holds; only the newest ping arms the next one, also when the app
   * was paused while it was under way (the pause cancelled only the timer there was then).
   */
  async sendPing(): Promise<void> {
    if (this.origin === null) return;
    // One chain only: a newer ping takes over the re-ping, and its timer is the only one.
    const ticket = ++this.pingTicket;
    this.cancelTimer();
    try {
      const url = this.url(this.pingPath, [
        ["_v", "3"],
        ["a", this.config.appKey],
        ["l", String(this.takeLaunchFlag())],
        ["f", String(this.takeCameBackFlag())],
        ["_cb", String(Date.now())],
      ]);
      this.deps.print(`Ping url -> ${maskAppKey(url)}`);
      const answer = await this.get(url, true);
      this.deps.print(JSON.stringify(answer) ?? String(answer));
      this.applyAnswer(answer);
    } catch (error) {
      this.deps.print(describeError(error));
    } finally {
      if (ticket === this.pingTicket) {
        this.rePingTimer = setTimeout(() => {
          this.rePingTimer = null;
          void this.sendPing();
        }, RE_PING_MS);
      }
    }
  }

  /** The signed event of an interstitial impression. */
  async reportEvent(): Promise<void> {
    if (this.origin === null) return;
    try {
      const t = String(Date.now());
      const signature = await signEventRequest(this.config.signingKey, `${this.config.appKey}:${t}:admob:i`);
      const url = this.url(this.eventPath, [
        ["_v", "3"],
        ["a", this.config.appKey],
        ["n", "admob"],
        ["e", "i"],
        ["t", t],
        ["_s", signature],
      ]);
      this.deps.print(`Report url -> ${maskAppKey(url)}`);
      await this.get(url, false);
    } catch (error) {
      this.deps.print(describeError(error));
    }
  }

  private applyAnswer(answer: unknown): void {
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new PingAnswerError("Ping answer is not a JSON object");
    }
    const fields = answer as Record<string, unknown>;
    if (present(fields, "isEnabled")) {
      if (typeof fields.isEnabled !== "boolean") {
        throw new PingAnswerError(`Ping answer: "isEnabled" must be a bool, got ${JSON.stringify(fields.isEnabled)}`);
      }
      this.enabled = fields.isEnabled;
    }
    if (present(fields, "interstitialDelay") && this.interstitials) {
      this.interstitials.setInterstitialDelay(int(fields, "interstitialDelay"));
    }
    if (present(fields, "splashDelayMin") && present(fields, "splashDelayMax")) {
      this.splashDelays.add(randomIntInRange(int(fields, "splashDelayMin"), int(fields, "splashDelayMax")));
    }
  }

  private url(path: string, fields: readonly (readonly [string, string])[]): string {
    const query = fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
    return `${this.origin}${path}?${query}`;
  }

  /** GET; when `read`, the body parsed as JSON. */
  private async get(url: string, read: boolean): Promise<unknown> {
    const answer = await this.deps.http.get(url, { readBody: read, maxBytes: PING_ANSWER_LIMIT });
    if (!read) return undefined;
    try {
      return JSON.parse(answer.text);
    } catch {
      throw new PingAnswerError(`Ping answer is not JSON (status ${answer.status}): ${JSON.stringify(answer.text.slice(0, 80))}`);
    }
  }

  private cancelTimer(): void {
    if (this.rePingTimer !== null) clearTimeout(this.rePingTimer);
    this.rePingTimer = null;
  }
}

/** Where the app keeps its one client. */
export interface ReportingClientHolder {
  holdReportingClient(client: ReportingClient): void;
}

/** Creates the app's client, hands it to `holder`, registers it for the lifecycle and starts the first ping. */
export function setUpReportingClient(
  holder: ReportingClientHolder,
  interstitials: InterstitialIntervalTarget | null,
  config: ReportingConfig,
  deps: ReportingDeps,
): ReportingClient {
  const client = new ReportingClient(config, interstitials, deps);
  holder.holdReportingClient(client);
  client.listenToLifecycle();
  void client.sendPing();
  return client;
}
