import { adsPlatform } from "../platform/ads";
import { describeError } from "../model/describeError";

let adsSdkStarted = false;

/** Starts the ads SDK once per process and prints its adapters' states. */
export function initAdsSdk(webStandIn: boolean, print: (line: string) => void = (line) => console.log(line)): void {
  if (adsSdkStarted) return;
  adsSdkStarted = true;
  adsPlatform(webStandIn)
    .initialize()
    .then(
      (adapters) => {
        for (const adapter of adapters) {
          print("Admob adapters:");
          print(`${adapter.name}::${adapter.description}`);
        }
      },
      // Not retried: the SDK counts as started either way.
      (error: unknown) => print(`Ads SDK failed to start: ${describeError(error)}`),
    );
}

/** Lets the next `initAdsSdk` start the SDK again (tests). */
export function resetAdsSdk(): void {
  adsSdkStarted = false;
}
