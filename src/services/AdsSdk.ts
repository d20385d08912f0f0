import { describeError } from "../model/describeError";
import type { AdsPlatform } from "../platform/AdsPlatform";

let adsSdkStarted = false;

/** Starts the ads SDK once per process and prints its adapters' states. */
export function initAdsSdk(ads: AdsPlatform, print: (line: string) => void = (line) => console.log(line)): void {
  if (adsSdkStarted) return;
  adsSdkStarted = true;
  ads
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
