/*
 * Checks that silencing drops messages sent through debugLog and straight to console.debug, while
 * console.log keeps working.
 */
import { afterEach, expect, it, vi } from "vitest";
import { debugLog, silenceDebugLog } from "./debugLog";

const originalDebug = console.debug;
afterEach(() => {
  // silenceDebugLog assigns over the spy on console.debug, so the saved original is put back by
  // hand; the module's own sink stays silenced.
  console.debug = originalDebug;
  vi.restoreAllMocks();
});

it("once silenced, diagnostic messages print nothing while the plain print still prints", () => {
  const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  const log = vi.spyOn(console, "log").mockImplementation(() => {});
  debugLog("before");
  expect(debug).toHaveBeenCalledWith("before");
  silenceDebugLog();
  debugLog("AdmobBanner _personalizedAds is false");
  console.debug("from a library");
  console.log("Ping url -> https://x.example/v3/ping/");
  expect(debug).toHaveBeenCalledTimes(1);
  expect(log).toHaveBeenCalledWith("Ping url -> https://x.example/v3/ping/");
});
