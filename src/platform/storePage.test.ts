/*
 * Opens the store page through a fake launcher whose canLaunch answer each row sets, then compares
 * the whole list of launched addresses, so an extra launch would fail as well.
 */
import { describe, expect, it } from "vitest";
import { FakeUrlLauncher } from "../../test/fakeUrlLauncher";
import { launcherStorePage } from "./storePage";

describe("the store page", () => {
  it.each([
    ["the market app where the system has one", () => true, "market://details?id=com.kavu.nembrosalitavue"],
    ["the store's web page elsewhere", () => false, "https://play.google.com/store/apps/details?id=com.kavu.nembrosalitavue"],
  ])("opens %s", async (_name, can, expected) => {
    const launcher = new FakeUrlLauncher(can);
    await launcherStorePage(launcher).open("com.kavu.nembrosalitavue");
    expect(launcher.launched).toEqual([expected]);
  });
});
