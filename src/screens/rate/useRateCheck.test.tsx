/*
 * Checks how often the rate hook asks the service to show its prompt, by counting calls on a real
 * RateService. The first test holds storage back behind a gate, so the frames are built before
 * preparation ends and the later, second check can be seen. The other prepares the service
 * beforehand and takes one frame through parking, so its counts come from the check after each
 * build.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RateDialogConfig } from "../../model/AppConfig";
import { TypedPreferences } from "../../platform/preferences";
import { RateService } from "../../services/RateService";
import { ParkedScreens, ScreenKeepContext } from "../../navigation/ScreenParking";
import { FakePreferenceStore } from "../../../test/fakePreferences";
import { useRateCheck } from "./useRateCheck";

const CONFIG: RateDialogConfig = { enabled: true, storeId: "com.example.book", message: "رسالة" };

/**
 * The service is passed in directly, so no services context is needed above the frame.
 */
function Frame({ service }: { service: RateService }) {
  useRateCheck(service);
  return null;
}

/** A store whose reads wait until `release`, as slow storage does. */
class SlowStore extends FakePreferenceStore {
  release!: () => void;
  /**
   * A promise runs its executor at once, so `release` is set by the time the store is constructed.
   * `release` has to be declared before this field, or its own initialisation could reset it to
   * undefined.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async get(key: string): Promise<string | null> {
    await this.gate;
    return super.get(key);
  }
}

describe("the rate check after a frame", () => {
  // `void` keeps the spy from being returned: Vitest would take a returned function for a cleanup
  // and call it.
  beforeEach(() => void vi.spyOn(console, "log").mockImplementation(() => {}));
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each<{ name: string; stored: Record<string, string>; failing: boolean; opens: boolean }>([
    { name: "a due prompt whose preparation ends after the frames were built opens once", stored: { rateApp_minimumDate: "0" }, failing: false, opens: true },
    { name: "a prompt not yet due stays closed", stored: {}, failing: false, opens: false },
    { name: "a preparation that fails opens nothing", stored: { rateApp_minimumDate: "0" }, failing: true, opens: false },
  ])("$name", async ({ stored, failing, opens }) => {
    const store = new SlowStore(stored);
    store.failing = failing;
    const service = new RateService();
    const shown = vi.spyOn(service, "maybeShow");
    // Two frames on the stack, both built before the preparation starts.
    render(
      <>
        <Frame service={service} />
        <Frame service={service} />
      </>,
    );
    // Started but not awaited, since its reads cannot finish until the store is released.
    const prepared = service.init(CONFIG, new TypedPreferences(store), { open: async () => {} });
    expect(service.getSnapshot()).toBe(false);
    store.release();
    await act(() => prepared);
    // The hook does not subscribe to the service, so opening the prompt builds no frame again and
    // adds no call. Two frames make 2 calls at first and 2 more when ready; a failed preparation
    // leaves it at 2.
    expect(service.getSnapshot()).toBe(opens);
    // The frames' first checks, then one more each once prepared: nothing more.
    expect(shown).toHaveBeenCalledTimes(failing ? 2 : 4);
  });

  it("a frame built again out of its screen's parking checks nothing then; a later build of it and a new opening do", async () => {
    const service = new RateService();
    // Prepared before any frame exists, so the ready callback adds no call to the counts below.
    await service.init(CONFIG, new TypedPreferences(new FakePreferenceStore({})), { open: async () => {} });
    const shown = vi.spyOn(service, "maybeShow");
    const parked = new ParkedScreens();
    // The key ties the frame to its screen: the same number updates the existing frame, while a
    // new one mounts a frame with fresh refs and its own parking record.
    const screen = (key: number) => (
      <ScreenKeepContext.Provider value={parked.keepOf(key)}>
        <Frame key={key} service={service} />
      </ScreenKeepContext.Provider>
    );
    const view = render(screen(1));
    expect(shown).toHaveBeenCalledTimes(1);
    // Parked: its views go; then built again, below the top or as back reveals it.
    view.rerender(<></>);
    // This is a new mount that comes from parking, so its first check is skipped and the count
    // stays at 1.
    view.rerender(screen(1));
    expect(shown).toHaveBeenCalledTimes(1);
    // The same frame builds again and is past its first build, so the check runs.
    view.rerender(screen(1));
    expect(shown).toHaveBeenCalledTimes(2);
    view.rerender(screen(2));
    expect(shown).toHaveBeenCalledTimes(3);
  });
});
