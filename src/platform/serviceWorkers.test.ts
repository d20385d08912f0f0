/*
 * Runs removeServiceWorkers on hand-made objects that carry only the two methods it calls,
 * getRegistrations and unregister.
 */
import { describe, expect, it } from "vitest";
import { removeServiceWorkers } from "./serviceWorkers";

const registration = (unregister: () => Promise<boolean>) => ({ unregister }) as unknown as ServiceWorkerRegistration;
const container = (registrations: ServiceWorkerRegistration[]) => ({ getRegistrations: async () => registrations }) as unknown as ServiceWorkerContainer;

describe("removing service workers", () => {
  it("unregisters every registration, and one that fails to go does not stop the others", async () => {
    const gone: string[] = [];
    const registrations = [
      registration(async () => (gone.push("a"), true)),
      registration(() => Promise.reject(new Error("busy"))),
      registration(async () => (gone.push("c"), true)),
    ];
    // The rejection is turned into false and not counted, so three registrations give 2.
    await expect(removeServiceWorkers(container(registrations))).resolves.toBe(2);
    expect(gone).toEqual(["a", "c"]);
  });

  it("does nothing where the web view has no service workers", async () => {
    // An explicit undefined selects the default parameter, so this case reads the test
    // environment's own navigator.
    await expect(removeServiceWorkers(undefined)).resolves.toBe(0);
  });
});
