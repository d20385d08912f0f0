// Removal of the large folders tests make (books of a thousand files), off the test's clock.
import { spawn } from "node:child_process";

/** Removes a folder in a process of its own, so no test or hook waits on the disk for it. */
export function removeLater(dir: string): void {
  // rm, not Node's own removal, which gives up on paths longer than the system allows.
  spawn("rm", ["-rf", dir], { detached: true, stdio: "ignore" }).unref();
}
