// A simulated Android shell for browser tests: the built app runs in Chromium as it runs in the
// Android web view. Before the app's first script, the page gets what the native side of the
// app injects there: a stand-in `androidBridge`, Capacitor's own native bridge script (from
// @capacitor/android) and the plugin headers of the plugins the app ships. Capacitor's runtime
// then takes the platform for Android and sends every plugin call through the bridge, where
// stub plugins answer it: device (with an SDK level), app lifecycle and back button,
// preferences, ads (banner state and interstitial calls recorded), URL launcher, and HTTP,
// which this process performs outside the page, as the native side would: no CORS applies.
import * as fs from "node:fs";
import * as http from "node:http";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { ROOT, type Site } from "./harness";

export interface NativeShellOptions {
  /** The device's Android SDK level; null answers device information without one. */
  readonly sdkLevel?: number | null;
  /** The device information cannot be read: its request fails with this message. */
  readonly deviceInfoError?: string;
  /** Preferences stored before the app starts, as the plugin keeps them (text values). */
  readonly preferences?: Readonly<Record<string, string>>;
}

export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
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
  banner(): Promise<NativeBannerState>;
  /**
   * The app's activity goes through these callbacks, in order, each firing the events that
   * Capacitor's Android side fires for it: onPause "pause"; onStop (the app out of sight)
   * "appStateChange" inactive; onResume "appStateChange" active, then "resume" once paused before.
   * Something that only covers the app is onPause then onResume; a trip to the background
   * is onPause, onStop, then onStart, onResume.
   */
  activity(...callbacks: ActivityCallback[]): Promise<void>;
  /** The hardware back button, as the App plugin handles it. */
  back(): Promise<void>;
  /** Whether the app asked to leave (App.exitApp). */
  exited(): Promise<boolean>;
  /** Closes the interstitial on screen, as the reader does; the app's activity resumes beneath it. */
  dismissInterstitial(): Promise<void>;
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

interface StubConfig {
  readonly sdkLevel: number | null;
  readonly deviceInfoError: string | null;
  readonly preferences: Record<string, string>;
}

/** Runs in the page before anything else: the native side's half of the bridge. */
function installNativeStub(config: StubConfig): void {
  // The native side injects into the app's own document; the page frames load no runtime.
  if (window !== window.top) return;
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  type Capacitor = { fromNative(result: Record<string, unknown>): void };
  const win = window as unknown as Record<string, unknown> & { Capacitor: Capacitor };
  const calls: Call[] = [];
  const listeners = new Map<string, { pluginId: string; eventName: string }>();
  const prefs = new Map(Object.entries(config.preferences));
  const banner = { state: "none" as "none" | "shown" | "hidden" };
  let exited = false;
  // As BridgeActivity and the App plugin keep them: the activity has started and not yet paused.
  const activity = { depth: 1, isActive: true, pausedEver: false };

  const answer = (call: Call, result: { data?: unknown; error?: string }) =>
    setTimeout(() =>
      win.Capacitor.fromNative({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        success: result.error === undefined,
        ...(result.error === undefined ? { data: result.data ?? {} } : { error: { message: result.error } }),
      }),
    );
  const fire = (pluginId: string, eventName: string, data: unknown = {}) => {
    for (const [callbackId, listener] of listeners) {
      if (listener.pluginId !== pluginId || listener.eventName !== eventName) continue;
      win.Capacitor.fromNative({ callbackId, pluginId, methodName: "addListener", success: true, data, save: true });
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

  type Handler = (options: Record<string, unknown>) => unknown;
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
      getLaunchUrl: () => ({}),
      minimizeApp: () => {},
      toggleBackButtonHandler: () => {},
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
      prepareInterstitial: (o) => {
        setTimeout(() => fire("AdMob", "interstitialAdLoaded", { adUnitId: o.adId }));
        return { adUnitId: o.adId };
      },
      // The ad's own activity is translucent: it pauses the app's activity but does not stop it.
      showInterstitial: () =>
        void setTimeout(() => {
          lifecycle.onPause!();
          fire("AdMob", "interstitialAdShowed");
        }),
      requestConsentInfo: () => ({ status: "NOT_REQUIRED", isConsentFormAvailable: false }),
      trackingAuthorizationStatus: () => ({ status: "authorized" }),
    },
    AppLauncher: {
      canOpenUrl: () => ({ value: true }),
      openUrl: () => ({ completed: true }),
    },
    CapacitorHttp: {
      request: (o) => (win.__nativeShellHttp as (o: unknown) => Promise<{ data?: unknown; error?: string }>)(o),
    },
  };

  win.WEBVIEW_SERVER_URL = location.origin;
  win.androidBridge = {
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
      const handler = plugins[full.pluginId]?.[full.methodName];
      if (!handler) {
        answer(full, { error: `${full.pluginId}.${full.methodName} is not simulated` });
        return;
      }
      if (full.pluginId === "CapacitorHttp") {
        void (handler(full.options) as Promise<{ data?: unknown; error?: string }>).then((result) => answer(full, result));
        return;
      }
      Promise.resolve()
        .then(() => handler(full.options))
        .then(
          (data) => answer(full, { data }),
          (error: unknown) => answer(full, { error: error instanceof Error ? error.message : String(error) }),
        );
    },
  };
  win.__nativeShell = {
    calls: () => calls.map(({ pluginId, methodName, options }) => ({ pluginId, methodName, options })),
    banner: () => banner.state,
    exited: () => exited,
    preferences: () => Object.fromEntries(prefs),
    activity: (callbacks: string[]) => callbacks.forEach((callback) => lifecycle[callback]!()),
    back: () => {
      // With a listener the app decides; without one the web view goes back when it can.
      if (hasListener("App", "backButton")) fire("App", "backButton", { canGoBack: canGoBack() });
      else if (canGoBack()) history.back();
    },
    dismissInterstitial: () => {
      fire("AdMob", "interstitialAdDismissed");
      lifecycle.onResume!();
    },
  };
}

/** What the native side's HTTP client answers, by the rules of Capacitor's Android handler. */
function nativeHttpData(status: number, contentType: string, bytes: Buffer, responseType: unknown): unknown {
  // The handler reads text line by line in the platform's charset (UTF-8) and joins the lines with "\n".
  const text = () => bytes.toString("utf8").split(/\r\n|\r|\n/).filter((line, i, all) => i < all.length - 1 || line !== "").join("\n");
  const json = contentType.includes("application/json");
  if (status >= 400) return json || contentType.includes("application/vnd.api+json") ? parseLikeNative(text()) : text();
  if (json) return parseLikeNative(text());
  if (responseType === "arraybuffer" || responseType === "blob") return bytes.toString("base64");
  return responseType === "json" ? parseLikeNative(text()) : text();
}

/** The handler's lenient JSON reading: what it cannot parse it passes on as the text itself. */
function parseLikeNative(input: string): unknown {
  const t = input.trim();
  if (t === "null") return null;
  if (t === "true" || t === "false") return t === "true";
  if (t === "") return "";
  if (/^".*"$/s.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value = JSON.parse(t) as unknown;
    return typeof value === "object" ? value : input;
  } catch {
    return input;
  }
}

/** One request of the native HTTP plugin, made from this process; timeouts as the plugin sets them. */
function nativeRequest(options: Record<string, unknown>): Promise<{ data?: unknown; error?: string }> {
  return new Promise((resolve) => {
    let url: URL;
    try {
      url = new URL(String(options.url));
    } catch {
      resolve({ error: `Invalid URL: ${String(options.url)}` });
      return;
    }
    const connectTimeout = typeof options.connectTimeout === "number" ? options.connectTimeout : 0;
    const readTimeout = typeof options.readTimeout === "number" ? options.readTimeout : 0;
    const request = http.request(url, { method: String(options.method ?? "GET"), headers: (options.headers ?? {}) as http.OutgoingHttpHeaders });
    const connecting = connectTimeout > 0 ? setTimeout(() => request.destroy(new Error("connect timed out")), connectTimeout) : null;
    // A read timeout counts silence on the connection once it is up, not the whole request.
    if (readTimeout > 0) request.setTimeout(readTimeout, () => request.destroy(new Error("Read timed out")));
    request.on("socket", (socket) => {
      const connected = () => connecting && clearTimeout(connecting);
      // A socket kept alive from an earlier request is connected already.
      if (socket.connecting) socket.once("connect", connected);
      else connected();
    });
    request.on("error", (error) => {
      if (connecting) clearTimeout(connecting);
      resolve({ error: error.message });
    });
    request.on("response", (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("error", (error) => resolve({ error: error.message }));
      response.on("end", () => {
        const headers: Record<string, string> = {};
        // Header names as the server wrote them, as the native connection gives them.
        for (let i = 0; i < response.rawHeaders.length; i += 2) {
          const name = response.rawHeaders[i]!;
          headers[name] = headers[name] === undefined ? response.rawHeaders[i + 1]! : `${headers[name]}, ${response.rawHeaders[i + 1]!}`;
        }
        const status = response.statusCode ?? 0;
        const contentType = response.headers["content-type"] ?? "";
        const data = nativeHttpData(status, contentType, Buffer.concat(chunks), options.responseType);
        resolve({ data: { status, headers, url: url.href, data, ...(status >= 400 && { error: true }) } });
      });
    });
    request.end();
  });
}

/** Opens the site in the simulated shell. */
export async function openNativeShell(site: Site, options: NativeShellOptions = {}, hash = ""): Promise<NativeShell> {
  const config: StubConfig = {
    sdkLevel: options.sdkLevel === undefined ? 30 : options.sdkLevel,
    deviceInfoError: options.deviceInfoError ?? null,
    preferences: { ...options.preferences },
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
  const shell = <T>(name: string) => page.evaluate((n) => (window as unknown as { __nativeShell: Record<string, () => unknown> }).__nativeShell[n]!(), name) as Promise<T>;
  return {
    page,
    console: lines,
    async calls(pluginId) {
      const all = await shell<NativeCall[]>("calls");
      return pluginId === undefined ? all : all.filter((c) => c.pluginId === pluginId);
    },
    banner: () => shell<NativeBannerState>("banner"),
    activity: (...callbacks) =>
      page.evaluate((c) => (window as unknown as { __nativeShell: { activity(c: string[]): void } }).__nativeShell.activity(c), callbacks),
    back: () => shell<void>("back"),
    exited: () => shell<boolean>("exited"),
    dismissInterstitial: () => shell<void>("dismissInterstitial"),
    preferences: () => shell<Record<string, string>>("preferences"),
  };
}
