// A simulated Android shell for browser tests: the built app runs in Chromium as it runs in the
// Android web view. Before the app's first script, the page gets what the native side of the
// app injects there: a stand-in `androidBridge`, Capacitor's own native bridge script (from
// @capacitor/android) and the plugin headers of the plugins the app ships. Capacitor's runtime
// then takes the platform for Android and sends every plugin call through the bridge, where
// stub plugins answer it as the plugins' Java code does, one message per task: device (with an
// SDK level), app lifecycle and back button, preferences, ads (banner state recorded;
// interstitials that load, fail to load, fail to show or find nothing to show, as a test
// switches them), URL launcher, and HTTP, which this process performs outside the page, as the
// native side would: no CORS applies.
import * as fs from "node:fs";
import * as http from "node:http";
import * as https from "node:https";
import * as path from "node:path";
import * as zlib from "node:zlib";
import type { Page } from "playwright-core";
import { ROOT, type Site } from "./harness";

/** How an interstitial's load ends: "loads" a moment later, "fails" with no ad to fill it, "waits" until the test ends it. */
export type InterstitialLoad = "loads" | "fails" | "waits";

/**
 * How a show ends: "shows" the ad's own activity over the app's; "fails" as an ad that cannot
 * be shown (the call resolves, then "interstitialAdFailedToShow" fires); "rejects" as a plugin
 * that holds no ad (the call rejects, then "interstitialAdFailedToLoad" fires).
 */
export type InterstitialShow = "shows" | "fails" | "rejects";

export interface InterstitialBehaviour {
  readonly load?: InterstitialLoad;
  readonly show?: InterstitialShow;
}

export interface NativeShellOptions {
  /** The device's Android SDK level; null answers device information without one. */
  readonly sdkLevel?: number | null;
  /** The device information cannot be read: its request fails with this message. */
  readonly deviceInfoError?: string;
  /** Preferences stored before the app starts, as the plugin keeps them (text values). */
  readonly preferences?: Readonly<Record<string, string>>;
  /** How interstitials load and show; unless told otherwise they load and show. */
  readonly interstitials?: InterstitialBehaviour;
}

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** An answer to a call, or an event ("addListener" with the event's name), as it reached the page. */
export interface NativeMessage {
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly eventName?: string;
}

export type ActivityCallback = "onPause" | "onStop" | "onStart" | "onResume";

/** What the ads plugin's one native banner view is doing. */
export type NativeBannerState = "none" | "shown" | "hidden";

export interface NativeShell {
  readonly page: Page;
  /** The page's console lines from its first script on. */
  readonly console: readonly string[];
  /** Every plugin call the app made, in order; only those of one plugin when named. */
  calls(pluginId?: string): Promise<NativeCall[]>;
  /** The answers and events that have reached the page, in order; only those of one plugin when named. */
  delivered(pluginId?: string): Promise<NativeMessage[]>;
  banner(): Promise<NativeBannerState>;
  /**
   * The app's activity goes through these callbacks, in order, each firing the events that
   * Capacitor's Android side fires for it: onPause "pause"; onStop (the app out of sight)
   * "appStateChange" inactive; onResume "appStateChange" active, then "resume" once paused before.
   * Something that only covers the app is onPause then onResume; a trip to the background
   * is onPause, onStop, then onStart, onResume. Each event reaches the page in a task of its own.
   */
  activity(...callbacks: ActivityCallback[]): Promise<void>;
  /**
   * The hardware back button, as the App plugin handles it: with a "backButton" listener it
   * notifies it and then fires the document's "backbutton" event; with none the web view goes
   * back when it can. With the handler switched off the system's back finishes the activity.
   */
  back(): Promise<void>;
  /** Whether the app asked to leave (App.exitApp) or the system's back finished it. */
  exited(): Promise<boolean>;
  /** Closes the interstitial on screen once it is up, as the reader does; the app's activity resumes beneath it. */
  dismissInterstitial(): Promise<void>;
  /** Changes how interstitial calls made from now on end. */
  interstitials(behaviour: InterstitialBehaviour): Promise<void>;
  /** Ends every load held by "waits", as they would have ended. */
  endInterstitialLoads(outcome: "loads" | "fails"): Promise<void>;
  preferences(): Promise<Record<string, string>>;
}

const BRIDGE_SCRIPT = path.join(ROOT, "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js");

// The plugin headers the native side writes into the page, for the plugins in package.json.
// Listener methods carry no return type, as the native side leaves it out for them.
const listenerMethods = [{ name: "addListener" }, { name: "removeListener" }, { name: "removeAllListeners", rtype: "promise" }];
const promised = (...names: string[]) => names.map((name) => ({ name, rtype: "promise" }));
const PLUGIN_HEADERS = [
  { name: "App", methods: [...listenerMethods, ...promised("exitApp", "getInfo", "getLaunchUrl", "getState", "minimizeApp", "toggleBackButtonHandler")] },
  { name: "AppLauncher", methods: [...listenerMethods, ...promised("canOpenUrl", "openUrl")] },
  { name: "Device", methods: [...listenerMethods, ...promised("getId", "getInfo", "getBatteryInfo", "getLanguageCode", "getLanguageTag")] },
  { name: "Preferences", methods: [...listenerMethods, ...promised("configure", "get", "set", "remove", "keys", "clear", "migrate", "removeOld")] },
  {
    name: "AdMob",
    methods: [
      ...listenerMethods,
      ...promised("initialize", "showBanner", "hideBanner", "resumeBanner", "removeBanner", "prepareInterstitial", "showInterstitial", "requestConsentInfo", "trackingAuthorizationStatus"),
    ],
  },
  { name: "CapacitorHttp", methods: [...listenerMethods, ...promised("request", "get", "post", "put", "patch", "delete")] },
];

/** A plugin call's outcome as the native side sends it: its data, or an error with a message and maybe a code. */
export interface NativeResult {
  readonly data?: unknown;
  readonly error?: { readonly message: string; readonly code?: string };
}

interface StubConfig {
  readonly sdkLevel: number | null;
  readonly deviceInfoError: string | null;
  readonly preferences: Record<string, string>;
  readonly interstitials: { load: InterstitialLoad; show: InterstitialShow };
}

/** Runs in the page before anything else: the native side's half of the bridge. */
function installNativeStub(config: StubConfig): void {
  // The native side injects into the app's own document; the page frames load no runtime.
  if (window !== window.top) return;
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  type Result = { data?: unknown; error?: { message: string; code?: string } };
  type Bridge = { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
  type Capacitor = { triggerEvent(eventName: string, target: string): boolean };
  const win = window as unknown as Record<string, unknown> & { Capacitor: Capacitor };
  const calls: Call[] = [];
  const listeners = new Map<string, { pluginId: string; eventName: string }>();
  const prefs = new Map(Object.entries(config.preferences));
  const banner = { state: "none" as "none" | "shown" | "hidden" };
  const ads = { ...config.interstitials };
  // As the plugin keeps it: the last ad loaded, kept (shown or not) until another loads.
  let storedAd: { adUnitId: string; shown: boolean } | null = null;
  const heldLoads: ((outcome: "loads" | "fails") => void)[] = [];
  let adOnScreen = false;
  let exited = false;
  let backHandlerEnabled = true;
  // As BridgeActivity and the App plugin keep them: the activity has started and not yet paused.
  const activity = { depth: 1, isActive: true, pausedEver: false };

  // The native side answers through the bridge's message channel and runs scripts through
  // evaluateJavascript: each answer, event and script reaches the page in a task of its own,
  // in the order sent.
  const outbox: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port2.onmessage = () => outbox.shift()!();
  const deliver = (task: () => void) => {
    outbox.push(task);
    channel.port1.postMessage(null);
  };
  const delivered: { pluginId: string; methodName: string; success: boolean; eventName?: string }[] = [];
  const send = (message: { pluginId: string; methodName: string; success: boolean } & Record<string, unknown>, eventName?: string) => {
    // Written out when sent, as the native side does: a value JSON cannot carry never arrives.
    const json = JSON.stringify(message);
    deliver(() => {
      bridge.onmessage?.({ data: json });
      delivered.push({ pluginId: message.pluginId, methodName: message.methodName, success: message.success, ...(eventName && { eventName }) });
    });
  };
  // A result without data carries no "data" at all: the native side drops a null value.
  const body = (result: Result) =>
    result.error ? { success: false, error: result.error } : { success: true, ...(result.data === undefined ? {} : { data: result.data }) };
  const respond = (call: Call, result: Result) =>
    send({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save: false, ...body(result) });
  const fire = (pluginId: string, eventName: string, data?: Record<string, unknown>) => {
    for (const [callbackId, listener] of listeners) {
      if (listener.pluginId !== pluginId || listener.eventName !== eventName) continue;
      send({ callbackId, pluginId, methodName: "addListener", save: true, ...body({ data }) }, eventName);
    }
  };
  const hasListener = (pluginId: string, eventName: string) =>
    [...listeners.values()].some((l) => l.pluginId === pluginId && l.eventName === eventName);
  const lifecycle: Record<string, () => void> = {
    onPause: () => {
      activity.pausedEver = true;
      fire("App", "pause");
    },
    onStop: () => {
      activity.depth = Math.max(0, activity.depth - 1);
      if (activity.depth > 0) return;
      activity.isActive = false;
      fire("App", "appStateChange", { isActive: false });
    },
    onStart: () => void activity.depth++,
    onResume: () => {
      activity.isActive = true;
      fire("App", "appStateChange", { isActive: true });
      if (activity.pausedEver) fire("App", "resume");
    },
  };
  const canGoBack = () => (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? false;

  // As the ads plugin ends a load: a loaded ad answers the call, then tells its listeners; a
  // failed one tells them first, then rejects the call.
  const endLoad = (call: Call, adUnitId: string, outcome: "loads" | "fails") => {
    if (outcome === "loads") {
      storedAd = { adUnitId, shown: false };
      respond(call, { data: { adUnitId } });
      fire("AdMob", "interstitialAdLoaded", { adUnitId });
      return;
    }
    const error = { code: 3, message: "No fill." };
    fire("AdMob", "interstitialAdFailedToLoad", error);
    respond(call, { error: { message: error.message } });
  };

  /** A handler answers with what it returns (or throws), or answers the call itself and returns LATER. */
  const LATER = Symbol("answered later");
  type Handler = (options: Record<string, unknown>, call: Call) => unknown;
  const plugins: Record<string, Record<string, Handler>> = {
    Device: {
      getInfo: () => {
        if (config.deviceInfoError !== null) throw new Error(config.deviceInfoError);
        return {
          platform: "android",
          operatingSystem: "android",
          osVersion: "simulated",
          model: "Simulated shell",
          manufacturer: "test",
          isVirtual: true,
          webViewVersion: /Chrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? "",
          ...(config.sdkLevel === null ? {} : { androidSDKVersion: config.sdkLevel }),
        };
      },
      getId: () => ({ identifier: "simulated" }),
      getLanguageCode: () => ({ value: "ar" }),
      getLanguageTag: () => ({ value: "ar" }),
    },
    App: {
      exitApp: () => void (exited = true),
      getInfo: () => ({ name: "simulated", id: "simulated", build: "1", version: "1" }),
      getState: () => ({ isActive: activity.isActive }),
      // No launch URL: the plugin resolves with nothing.
      getLaunchUrl: () => undefined,
      minimizeApp: () => {},
      toggleBackButtonHandler: (o) => void (backHandlerEnabled = o.enabled === true),
    },
    Preferences: {
      configure: () => {},
      get: (o) => ({ value: prefs.get(String(o.key)) ?? null }),
      set: (o) => void prefs.set(String(o.key), String(o.value)),
      remove: (o) => void prefs.delete(String(o.key)),
      keys: () => ({ keys: [...prefs.keys()] }),
      clear: () => prefs.clear(),
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => {},
    },
    AdMob: {
      initialize: () => {},
      // One native view: showing while one exists only loads a new ad into it, visible or not.
      showBanner: () => void (banner.state = banner.state === "none" ? "shown" : banner.state),
      hideBanner: () => {
        if (banner.state === "none") throw new Error("You tried to hide a banner that was never shown");
        banner.state = "hidden";
      },
      resumeBanner: () => void (banner.state = banner.state === "none" ? "none" : "shown"),
      removeBanner: () => void (banner.state = "none"),
      // The call is answered only once the load has ended.
      prepareInterstitial: (o, call) => {
        const adUnitId = String(o.adId);
        if (ads.load === "waits") heldLoads.push((outcome) => endLoad(call, adUnitId, outcome));
        else {
          const outcome = ads.load;
          setTimeout(() => endLoad(call, adUnitId, outcome));
        }
        return LATER;
      },
      showInterstitial: (_o, call) => {
        const ad = ads.show === "rejects" ? null : storedAd;
        if (!ad) {
          const message = "No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.";
          respond(call, { error: { message } });
          fire("AdMob", "interstitialAdFailedToLoad", { code: -1, message });
          return LATER;
        }
        // The show is handed to the ad, which tells later whether it could.
        respond(call, {});
        if (ads.show === "fails" || ad.shown) {
          const error = ad.shown ? { code: 1, message: "The ad has already been shown." } : { code: 3, message: "The ad can not be shown when app is not in foreground." };
          setTimeout(() => fire("AdMob", "interstitialAdFailedToShow", error));
          return LATER;
        }
        ad.shown = true;
        // The ad's own activity is translucent: it pauses the app's activity but does not stop it.
        setTimeout(() => {
          lifecycle.onPause!();
          fire("AdMob", "interstitialAdShowed", {});
          adOnScreen = true;
        });
        return LATER;
      },
      requestConsentInfo: () => ({ status: "NOT_REQUIRED", isConsentFormAvailable: false }),
      trackingAuthorizationStatus: () => ({ status: "authorized" }),
    },
    AppLauncher: {
      canOpenUrl: () => ({ value: true }),
      openUrl: () => ({ completed: true }),
    },
    CapacitorHttp: {
      request: (o, call) => {
        const request = win.__nativeShellHttp as (o: unknown) => Promise<Result>;
        void request(o).then(
          (result) => respond(call, result),
          (error: unknown) => respond(call, { error: { message: String(error) } }),
        );
        return LATER;
      },
    },
  };

  win.WEBVIEW_SERVER_URL = location.origin;
  const bridge: Bridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as Partial<Call>;
      // Console lines and page errors are posted too; only plugin calls are answered.
      if (typeof call.pluginId !== "string" || typeof call.methodName !== "string" || call.pluginId === "Console") return;
      const full = call as Call;
      calls.push(full);
      if (full.methodName === "addListener") {
        listeners.set(full.callbackId, { pluginId: full.pluginId, eventName: String(full.options.eventName) });
        return;
      }
      if (full.methodName === "removeListener") {
        listeners.delete(String(full.options.callbackId));
        return;
      }
      if (full.methodName === "removeAllListeners") {
        for (const [id, listener] of listeners) if (listener.pluginId === full.pluginId) listeners.delete(id);
        respond(full, {});
        return;
      }
      const handler = plugins[full.pluginId]?.[full.methodName];
      if (!handler) {
        respond(full, { error: { message: `${full.pluginId}.${full.methodName} is not simulated`, code: "UNIMPLEMENTED" } });
        return;
      }
      // The native side takes the call on its own thread, after the page's script has gone on.
      Promise.resolve()
        .then(() => handler(full.options, full))
        .then(
          (data) => data !== LATER && respond(full, { data }),
          (error: unknown) => respond(full, { error: { message: error instanceof Error ? error.message : String(error) } }),
        );
    },
  };
  win.androidBridge = bridge;
  win.__nativeShell = {
    calls: () => calls.map(({ pluginId, methodName, options }) => ({ pluginId, methodName, options })),
    delivered: () => delivered,
    banner: () => banner.state,
    exited: () => exited,
    preferences: () => Object.fromEntries(prefs),
    activity: (callbacks: string[]) => callbacks.forEach((callback) => lifecycle[callback]!()),
    back: () => {
      // With the handler off the system's own back applies: it finishes the activity.
      if (!backHandlerEnabled) exited = true;
      else if (hasListener("App", "backButton")) {
        fire("App", "backButton", { canGoBack: canGoBack() });
        deliver(() => win.Capacitor.triggerEvent("backbutton", "document"));
      } else if (canGoBack()) history.back();
    },
    adOnScreen: () => adOnScreen,
    dismissInterstitial: () => {
      adOnScreen = false;
      fire("AdMob", "interstitialAdDismissed", {});
      lifecycle.onResume!();
    },
    interstitials: (behaviour: { load?: "loads" | "fails" | "waits"; show?: "shows" | "fails" | "rejects" }) => Object.assign(ads, behaviour),
    endInterstitialLoads: (outcome: "loads" | "fails") => heldLoads.splice(0).forEach((end) => end(outcome)),
  };
}

/** A failure named as the native side names it: its message, and the Java exception's class as the code. */
class NativeFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** What the native side's HTTP client answers, by the rules of Capacitor's Android handler. */
function nativeHttpData(status: number, contentType: string, bytes: Buffer, responseType: unknown): unknown {
  // The handler reads text line by line in the platform's charset (UTF-8) and joins the lines with "\n".
  const text = () => bytes.toString("utf8").split(/\r\n|\r|\n/).filter((line, i, all) => i < all.length - 1 || line !== "").join("\n");
  const json = contentType.includes("application/json");
  if (status >= 400) return json || contentType.includes("application/vnd.api+json") ? parseLikeNative(text()) : text();
  if (json) return parseLikeNative(text());
  // Android's default Base64 breaks the text into lines of 76 and ends the last with a newline too.
  if (responseType === "arraybuffer" || responseType === "blob") return bytes.toString("base64").replace(/.{1,76}/g, "$&\n");
  return responseType === "json" ? parseLikeNative(text()) : text();
}

/** The handler's lenient JSON reading: what it cannot parse it passes on as the text itself. */
function parseLikeNative(input: string): unknown {
  const t = input.trim();
  if (t === "null") return null;
  if (t === "true" || t === "false") return t === "true";
  if (t === "") return "";
  // Java's "." stops at a line break, as JavaScript's does without the "s" flag.
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    // Read as a Java int: past its range the parse throws, and the whole request fails.
    const value = Number(t);
    if (value > 2 ** 31 - 1 || value < -(2 ** 31)) throw new NativeFailure("NumberFormatException", `For input string: "${t}"`);
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value = JSON.parse(t) as unknown;
    return typeof value === "object" ? value : input;
  } catch {
    return input;
  }
}

// The system's HTTP client (OkHttp inside HttpURLConnection) follows at most 20 redirects and
// none from one scheme to the other.
const REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);
const MAX_FOLLOW_UPS = 20;
// Sent when the call names no User-Agent: the app sets no override, so the system's default applies.
const SYSTEM_USER_AGENT = "Dalvik/2.1.0 (Linux; U; Android 14; Simulated shell Build/SIM)";

interface Exchange {
  readonly status: number;
  readonly rawHeaders: readonly string[];
  readonly body: Buffer;
  readonly location: string | undefined;
}

/** One request and its whole answer, with the native client's connect and read timeouts. */
function exchange(url: URL, method: string, headers: http.OutgoingHttpHeaders, connectTimeout: number, readTimeout: number): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === "https:" ? https : http;
    const request = client.request(url, { method, headers });
    const connecting =
      connectTimeout > 0
        ? setTimeout(() => request.destroy(new NativeFailure("SocketTimeoutException", `failed to connect to /${url.hostname} (port ${url.port || (url.protocol === "https:" ? 443 : 80)}) after ${connectTimeout}ms`)), connectTimeout)
        : null;
    const connected = () => connecting && clearTimeout(connecting);
    // A read timeout counts silence on the connection once it is up, not the whole request.
    if (readTimeout > 0) request.setTimeout(readTimeout, () => request.destroy(new NativeFailure("SocketTimeoutException", "Read timed out")));
    request.on("socket", (socket) => {
      // A socket kept alive from an earlier request is connected already.
      if (socket.connecting) socket.once("connect", connected);
      else connected();
    });
    request.on("error", (error) => {
      connected();
      reject(error);
    });
    request.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("error", reject);
      response.on("end", () => resolve({ status: response.statusCode ?? 0, rawHeaders: response.rawHeaders, body: Buffer.concat(chunks), location: response.headers.location }));
    });
    request.end();
  });
}

/** Node's failures under the names the Java client gives them. */
function asNativeFailure(error: unknown, url: URL): NativeFailure {
  if (error instanceof NativeFailure) return error;
  const { code, message } = error as NodeJS.ErrnoException;
  const port = url.port || (url.protocol === "https:" ? "443" : "80");
  if (code === "ECONNREFUSED") return new NativeFailure("ConnectException", `Failed to connect to /${url.hostname}:${port}`);
  if (code === "ENOTFOUND" || code === "EAI_AGAIN") return new NativeFailure("UnknownHostException", `Unable to resolve host "${url.hostname}": No address associated with hostname`);
  if (code === "ECONNRESET") return new NativeFailure("SocketException", "Connection reset");
  if (code?.startsWith("ERR_TLS") || code?.includes("CERT") || code === "EPROTO") {
    return new NativeFailure("SSLHandshakeException", "java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.");
  }
  return new NativeFailure("IOException", message);
}

/**
 * One request of the native HTTP plugin, made from this process as the Android handler makes it:
 * http and https alike, redirects followed, a User-Agent, Accept-Language and gzip added, the
 * body handed over by its rules. Every request is answered: with the answer, or the error the
 * plugin rejects with.
 */
async function nativeRequest(options: Record<string, unknown>): Promise<NativeResult> {
  let url: URL;
  try {
    url = new URL(String(options.url ?? ""));
  } catch {
    return { error: { message: `no protocol: ${String(options.url ?? "")}`, code: "MalformedURLException" } };
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return { error: { message: `unknown protocol: ${url.protocol.slice(0, -1)}`, code: "MalformedURLException" } };
  let method = String(options.method ?? "GET").toUpperCase();
  const headers: Record<string, string> = { "Accept-Language": "ar" };
  for (const [name, value] of Object.entries((options.headers ?? {}) as Record<string, unknown>)) headers[name] = String(value);
  const named = (name: string) => Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  const pageAgent = named("x-cap-user-agent");
  if (pageAgent !== undefined) {
    headers["User-Agent"] = headers[pageAgent]!;
    delete headers[pageAgent];
  }
  if (named("user-agent") === undefined) headers["User-Agent"] = SYSTEM_USER_AGENT;
  // The client asks for gzip itself only when the caller did not, and then unpacks it unseen.
  const transparentGzip = named("accept-encoding") === undefined;
  if (transparentGzip) headers["Accept-Encoding"] = "gzip";
  const connectTimeout = typeof options.connectTimeout === "number" ? options.connectTimeout : 0;
  const readTimeout = typeof options.readTimeout === "number" ? options.readTimeout : 0;
  try {
    for (let followUps = 0; ; followUps++) {
      const answer = await exchange(url, method, headers, connectTimeout, readTimeout);
      const next = answer.location === undefined ? null : URL.parse(answer.location, url);
      const follows =
        options.disableRedirects !== true &&
        REDIRECTS.has(answer.status) &&
        next !== null &&
        next.protocol === url.protocol &&
        (method === "GET" || method === "HEAD" || answer.status < 307);
      if (follows) {
        if (followUps + 1 > MAX_FOLLOW_UPS) throw new NativeFailure("ProtocolException", `Too many follow-up requests: ${followUps + 1}`);
        if (method !== "GET" && method !== "HEAD") method = "GET";
        url = next;
        continue;
      }
      return { data: nativeResponse(answer, url, method, transparentGzip, options.responseType) };
    }
  } catch (error) {
    const failure = asNativeFailure(error, url);
    return { error: { message: failure.message, code: failure.code } };
  }
}

/** The plugin's answer object: status, headers as the connection lists them, the final URL and the data. */
function nativeResponse(answer: Exchange, url: URL, method: string, transparentGzip: boolean, responseType: unknown): Record<string, unknown> {
  // The connection merges header names case-insensitively, keeps the first spelling and lists them in order.
  const byName = new Map<string, [string, string[]]>();
  for (let i = 0; i < answer.rawHeaders.length; i += 2) {
    const name = answer.rawHeaders[i]!;
    const entry = byName.get(name.toLowerCase()) ?? [name, []];
    entry[1].push(answer.rawHeaders[i + 1]!);
    byName.set(name.toLowerCase(), entry);
  }
  let body = answer.body;
  if (transparentGzip && byName.get("content-encoding")?.[1].join(", ").toLowerCase() === "gzip") {
    try {
      body = zlib.gunzipSync(body);
    } catch (error) {
      throw new NativeFailure("ZipException", (error as Error).message);
    }
    byName.delete("content-encoding");
    byName.delete("content-length");
  }
  // Without a body to read from the error stream, the client reads the input stream, which fails for such a status.
  if (answer.status >= 400 && method === "HEAD") throw new NativeFailure("FileNotFoundException", url.href);
  const headers: Record<string, string> = {};
  for (const [, [name, values]] of [...byName].sort(([a], [b]) => a.localeCompare(b))) headers[name] = values.join(", ");
  const contentType = byName.get("content-type")?.[1].join(", ") ?? "";
  const data = nativeHttpData(answer.status, contentType, body, responseType);
  return { status: answer.status, headers, url: url.href, data, ...(answer.status >= 400 && { error: true }) };
}

/** Opens the site in the simulated shell. */
export async function openNativeShell(site: Site, options: NativeShellOptions = {}, hash = ""): Promise<NativeShell> {
  const config: StubConfig = {
    sdkLevel: options.sdkLevel === undefined ? 30 : options.sdkLevel,
    deviceInfoError: options.deviceInfoError ?? null,
    preferences: { ...options.preferences },
    interstitials: { load: "loads", show: "shows", ...options.interstitials },
  };
  const bridge = fs.readFileSync(BRIDGE_SCRIPT, "utf8");
  const lines: string[] = [];
  const page = await site.open(hash, async (p) => {
    p.on("console", (message) => lines.push(message.text()));
    await p.exposeBinding("__nativeShellHttp", (_source, request: Record<string, unknown>) => nativeRequest(request));
    await p.addInitScript({
      content: [
        `(${installNativeStub.toString()})(${JSON.stringify(config)});`,
        // The native bridge runs only where the stub above stood up (the app's own document).
        `if (window.androidBridge) {`,
        `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };`,
        bridge,
        `window.Capacitor.PluginHeaders = ${JSON.stringify(PLUGIN_HEADERS)};`,
        `}`,
      ].join("\n"),
    });
  });
  type Stub = Record<string, (arg?: unknown) => unknown>;
  const shell = <T>(name: string, arg?: unknown) =>
    page.evaluate(([n, a]) => (window as unknown as { __nativeShell: Stub }).__nativeShell[n as string]!(a), [name, arg] as const) as Promise<T>;
  return {
    page,
    console: lines,
    async calls(pluginId) {
      const all = await shell<NativeCall[]>("calls");
      return pluginId === undefined ? all : all.filter((c) => c.pluginId === pluginId);
    },
    async delivered(pluginId) {
      const all = await shell<NativeMessage[]>("delivered");
      return pluginId === undefined ? all : all.filter((m) => m.pluginId === pluginId);
    },
    banner: () => shell<NativeBannerState>("banner"),
    activity: (...callbacks) => shell<void>("activity", callbacks),
    back: () => shell<void>("back"),
    exited: () => shell<boolean>("exited"),
    async dismissInterstitial() {
      // Only an ad on screen can be closed: a show asked for a moment ago may not be up yet.
      await page.waitForFunction(() => (window as unknown as { __nativeShell: Stub }).__nativeShell.adOnScreen!());
      await shell<void>("dismissInterstitial");
    },
    interstitials: (behaviour) => shell<void>("interstitials", behaviour),
    endInterstitialLoads: (outcome) => shell<void>("endInterstitialLoads", outcome),
    preferences: () => shell<Record<string, string>>("preferences"),
  };
}
