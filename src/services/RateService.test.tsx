import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RateDialogConfig } from "../model/AppConfig";
import { FakePreferenceStore } from "../../test/fakePreferences";
import { setPreferenceStore } from "../platform/preferences";
import { setStorePage } from "../platform/storePage";
import { RateService } from "./RateService";
import { ServiceDialogs } from "../screens/rate/ServiceDialogs";

const NOW = 1_700_000_000_000;
const DAY = 24 * 60 * 60 * 1000;
const CONFIG: RateDialogConfig = { enabled: true, minDays: 1, minLaunches: 1, storeId: "com.example.book", message: "رسالة ★★★★★" };

describe("RateService", () => {
  let store: FakePreferenceStore;
  let openStore: ReturnType<typeof vi.fn<(packageId: string) => Promise<void>>>;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"], now: NOW });
    openStore = vi.fn(async (_packageId: string) => {});
    setStorePage({ open: openStore });
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function prepared(stored: Record<string, string>, failing = false): Promise<RateService> {
    store = new FakePreferenceStore(stored);
    store.failing = failing;
    setPreferenceStore(store);
    const service = new RateService();
    await service.init(CONFIG);
    return service;
  }

  it.each<{ name: string; stored: Record<string, string>; shows: boolean; after: Record<string, string> }>([
    { name: "first launch ever", stored: {}, shows: false, after: { minimumDate: String(NOW + DAY), launches: "1", doNotOpenAgain: "false" } },
    { name: "minimum date passed", stored: { rateApp_minimumDate: String(NOW - 1), rateApp_launches: "4" }, shows: true, after: { launches: "5" } },
    { name: "minimum date equal to now", stored: { rateApp_minimumDate: String(NOW) }, shows: false, after: {} },
    { name: "rated or refused before", stored: { rateApp_minimumDate: "0", rateApp_doNotOpenAgain: "true" }, shows: false, after: {} },
    { name: "a mistyped minimum date", stored: { rateApp_minimumDate: "soon" }, shows: false, after: { minimumDate: String(NOW + DAY) } },
    { name: "a mistyped flag", stored: { rateApp_minimumDate: "0", rateApp_doNotOpenAgain: "yes" }, shows: true, after: { doNotOpenAgain: "false" } },
  ])("$name: dialog $shows", async ({ stored, shows, after }) => {
    const service = await prepared(stored);
    service.maybeShow();
    expect(service.isDialogOpen).toBe(shows);
    for (const [key, value] of Object.entries(after)) expect(store.values.get(`rateApp_${key}`)).toBe(value);
  });

  it("an unreadable store: no dialog, a logged line, no crash", async () => {
    const service = await prepared({}, true);
    service.maybeShow();
    expect(service.isDialogOpen).toBe(false);
    expect(console.log).toHaveBeenCalled();
  });

  it("a check before preparation does nothing; a second preparation counts no second launch", async () => {
    store = new FakePreferenceStore({ rateApp_minimumDate: "0" });
    setPreferenceStore(store);
    const service = new RateService();
    const first = service.init(CONFIG);
    service.maybeShow();
    expect(service.isDialogOpen).toBe(false);
    await Promise.all([first, service.init(CONFIG)]);
    expect(store.values.get("rateApp_launches")).toBe("1");
  });

  it("shows one dialog titled \"Rate app\" with its three buttons, however often the pages rebuild", async () => {
    const service = await prepared({ rateApp_minimumDate: "0" });
    render(<ServiceDialogs rate={service} />);
    act(() => {
      service.maybeShow();
      service.maybeShow();
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByText("Rate app")).toBeTruthy();
    expect(screen.getByText(CONFIG.message)).toBeTruthy();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["RATE", "MAYBE LATER", "NO THANKS"]);
  });

  it.each([
    { action: "MAYBE LATER", minimumDate: String(NOW + 5000 + DAY), flag: "false", store: false },
    { action: "dismissed", minimumDate: String(NOW + 5000 + DAY), flag: "false", store: false },
    { action: "RATE", minimumDate: "0", flag: "true", store: true },
    { action: "NO THANKS", minimumDate: "0", flag: "true", store: false },
  ])("$action: stores minimum date $minimumDate and flag $flag", async ({ action, minimumDate, flag, store: opensStore }) => {
    const service = await prepared({ rateApp_minimumDate: "0" });
    render(<ServiceDialogs rate={service} />);
    act(() => service.maybeShow());
    vi.setSystemTime(NOW + 5000);
    if (action === "dismissed") fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    else fireEvent.click(screen.getByRole("button", { name: action }));
    await act(async () => {});
    expect(service.isDialogOpen).toBe(false);
    expect(store.values.get("rateApp_minimumDate")).toBe(minimumDate);
    expect(store.values.get("rateApp_doNotOpenAgain")).toBe(flag);
    expect(openStore.mock.calls).toEqual(opensStore ? [["com.example.book"]] : []);
    service.maybeShow();
    expect(service.isDialogOpen).toBe(false);
  });
});
