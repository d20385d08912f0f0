/*
 * Checks how each stored form of the analytics switch is read, and what is sent for the user id.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAnalyticsChannel } from "../../test/fakeAnalyticsChannel";
import { FakePreferenceStore } from "../../test/fakePreferences";
import { TypedPreferences } from "../platform/preferences";
import { AnalyticsListener, sendAnalyticsUserId } from "./AnalyticsListener";

describe("analytics switch and user id", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["absent", undefined, true, false],
    ["false", "false", false, false],
    ["true", "true", true, false],
    ["of another type", "0", true, true],
    ["unreadable", "fail", true, true],
  ])("a stored switch %s: enabled %s, a logged line %s", async (_name, stored, enabled, logged) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The word "fail" is not stored but makes the store fail; like undefined, it leaves the store
    // empty.
    const store = new FakePreferenceStore(stored && stored !== "fail" ? { FIREBASE_ANALYTICS_ENABLED: stored } : {});
    store.failing = stored === "fail";
    const listener = new AnalyticsListener(new TypedPreferences(store));
    await listener.ready;
    expect(listener.enabled).toBe(enabled);
    // An absent and an unreadable switch both give true; only the log tells the plain default from
    // the caught error.
    expect(log.mock.calls.length > 0).toBe(logged);
    // The listener never looks at the page, so an empty object will do.
    expect(listener.interceptNavigation({} as never, () => {})).toBe(false);
  });

  it('sends the user id as {"userId": id} with method "userId"', async () => {
    const channel = new FakeAnalyticsChannel();
    await sendAnalyticsUserId(channel, "123");
    expect(channel.calls).toEqual([{ method: "userId", args: { userId: "123" } }]);
  });
});
