/*
 * Drives the rate prompt through its real dialog component, over an in-memory preference store, to
 * check when the dialog opens and what each answer stores. Tests seed the store with raw strings,
 * run the preparation on a frozen clock, render the dialogs and then ask for the prompt. State
 * changes that redraw the dialog go through `act`, so the page is up to date before it is read.
 * Results are read from the page, from the strings left in the store and from the calls to the
 * store-page mock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RateDialogConfig } from "../model/AppConfig";
import { FakePreferenceStore } from "../../test/fakePreferences";
import { TypedPreferences } from "../platform/preferences";
import { RateService } from "./RateService";
import { ServiceDialogs } from "../screens/rate/ServiceDialogs";
import { ServicesTree } from "../../test/ServicesTree";

const NOW = 1_700_000_000_000;
const DAY = 24 * 60 * 60 * 1000;
const CONFIG: RateDialogConfig = { enabled: true, storeId: "com.example.book", message: "رسالة ★★★★★" };

/**
 * A dialog that is absent and one that is present but closed both answer false.
 */
const dialogOpen = () => document.querySelector<HTMLDialogElement>("dialog.rate-dialog")?.open === true;
const showDialogs = (service: RateService) =>
  render(
    <ServicesTree>
      <ServiceDialogs rate={service} />
    </ServicesTree>,
  );

describe("RateService", () => {
  let store: FakePreferenceStore;
  let openStore: ReturnType<typeof vi.fn<(packageId: string) => Promise<void>>>;
  beforeEach(() => {
    // Faking nothing but Date keeps the clock at NOW, so stored dates compare exactly, while real
    // timers and promises go on working.
    vi.useFakeTimers({ toFake: ["Date"], now: NOW });
    openStore = vi.fn(async (_packageId: string) => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function prepared(stored: Record<string, string>, failing = false): Promise<RateService> {
    store = new FakePreferenceStore(stored);
    // Set before `init`, so the preparation itself meets the failing store.
    store.failing = failing;
    const service = new RateService();
    await service.init(CONFIG, new TypedPreferences(store), { open: openStore });
    return service;
  }

  // The date test is strict: with a minimum of NOW - 1 the dialog opens, with NOW it does not. A
  // first launch stores NOW + DAY, so it cannot be due yet. Launches go up by one, 4 to 5, except
  // at 9007199254740991, where the cap keeps the number unchanged. The mistyped rows fail while
  // reading, before the first write, which is why their stored strings survive.
  it.each<{ name: string; stored: Record<string, string>; shows: boolean; after: Record<string, string> }>([
    { name: "first launch ever", stored: {}, shows: false, after: { minimumDate: String(NOW + DAY), launches: "1", doNotOpenAgain: "false" } },
    { name: "minimum date passed", stored: { rateApp_minimumDate: String(NOW - 1), rateApp_launches: "4" }, shows: true, after: { launches: "5" } },
    { name: "minimum date equal to now", stored: { rateApp_minimumDate: String(NOW) }, shows: false, after: {} },
    { name: "rated or refused before", stored: { rateApp_minimumDate: "0", rateApp_doNotOpenAgain: "true" }, shows: false, after: {} },
    // A value of the wrong type fails the preparation: no dialog this run, nothing overwritten.
    { name: "a mistyped minimum date", stored: { rateApp_minimumDate: "soon", rateApp_launches: "3" }, shows: false, after: { minimumDate: "soon", launches: "3" } },
    { name: "a mistyped flag", stored: { rateApp_minimumDate: "0", rateApp_doNotOpenAgain: "yes" }, shows: false, after: { minimumDate: "0", doNotOpenAgain: "yes" } },
    { name: "a launch count too large to be exact", stored: { rateApp_minimumDate: "0", rateApp_launches: "9007199254740993" }, shows: false, after: { launches: "9007199254740993" } },
    { name: "the largest exact launch count stays", stored: { rateApp_minimumDate: "0", rateApp_launches: "9007199254740991" }, shows: true, after: { launches: "9007199254740991" } },
  ])("$name: dialog $shows", async ({ stored, shows, after }) => {
    const service = await prepared(stored);
    showDialogs(service);
    act(() => service.maybeShow());
    expect(dialogOpen()).toBe(shows);
    // Checks just the keys a row lists; a row with an empty `after` says nothing about storage.
    for (const [key, value] of Object.entries(after)) expect(store.values.get(`rateApp_${key}`)).toBe(value);
  });

  it("an unreadable store: no dialog, a logged line, no crash", async () => {
    const service = await prepared({}, true);
    showDialogs(service);
    act(() => service.maybeShow());
    expect(dialogOpen()).toBe(false);
    expect(console.log).toHaveBeenCalled();
  });

  it.each<{ name: string; stored: Record<string, string>; failing: string[] }>([
    { name: "the launch count at the largest exact integer", stored: { rateApp_minimumDate: "0", rateApp_launches: "9007199254740991" }, failing: [] },
    { name: "the other keys failing to be stored", stored: { rateApp_minimumDate: "0" }, failing: ["rateApp_minimumDate", "rateApp_launches"] },
  ])("NO THANKS is stored whatever else happens: $name", async ({ stored, failing }) => {
    const service = await prepared(stored);
    // The writes start failing after the preparation has succeeded; had they failed earlier, the
    // service would not be ready and no dialog would open to click.
    for (const key of failing) store.failingWrites.add(key);
    showDialogs(service);
    act(() => service.maybeShow());
    fireEvent.click(screen.getByRole("button", { name: "NO THANKS" }));
    // The answer's write is not awaited by the service, so this lets it settle before the store is
    // read.
    await act(async () => {});
    expect(store.values.get("rateApp_doNotOpenAgain")).toBe("true");
  });

  it("a check before preparation does nothing; a second preparation counts no second launch", async () => {
    store = new FakePreferenceStore({ rateApp_minimumDate: "0" });
    const prefs = new TypedPreferences(store);
    const service = new RateService();
    showDialogs(service);
    // Left unawaited on purpose: `init` is still at its first read, so `ready` is false when
    // `maybeShow` runs.
    const first = service.init(CONFIG, prefs, { open: openStore });
    act(() => service.maybeShow());
    expect(dialogOpen()).toBe(false);
    // The second call returns at once because the config is already set; a second count would have
    // stored "2".
    await Promise.all([first, service.init(CONFIG, prefs, { open: openStore })]);
    expect(store.values.get("rateApp_launches")).toBe("1");
  });

  it("shows one dialog titled \"Rate app\" with its three buttons, however often the pages rebuild", async () => {
    const service = await prepared({ rateApp_minimumDate: "0" });
    showDialogs(service);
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
    showDialogs(service);
    act(() => service.maybeShow());
    // Five seconds pass between opening and answer, so a postponed date of NOW + 5000 + DAY shows
    // that the day is counted from the answer and not from the launch.
    vi.setSystemTime(NOW + 5000);
    // Escape reaches a modal dialog as its cancel event.
    if (action === "dismissed") fireEvent(screen.getByRole("dialog"), new Event("cancel", { cancelable: true }));
    else fireEvent.click(screen.getByRole("button", { name: action }));
    await act(async () => {});
    expect(dialogOpen()).toBe(false);
    expect(store.values.get("rateApp_minimumDate")).toBe(minimumDate);
    expect(store.values.get("rateApp_doNotOpenAgain")).toBe(flag);
    expect(openStore.mock.calls).toEqual(opensStore ? [["com.example.book"]] : []);
    // Asking again must stay without effect: either the date now lies a day ahead or the flag is
    // set.
    act(() => service.maybeShow());
    expect(dialogOpen()).toBe(false);
  });
});
