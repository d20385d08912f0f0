// @vitest-environment node
import { spawn } from "node:child_process";
import * as fs from "node:fs";
import * as net from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, it } from "vitest";
import { removeLater } from "./removeLater";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const site = fs.mkdtempSync(path.join(os.tmpdir(), "preview-port-"));
fs.writeFileSync(path.join(site, "index.html"), "<!doctype html><title>t</title>");
afterAll(() => removeLater(site));

/** Runs `vite preview` on a port until it exits or says where it serves; answers what it said. */
function preview(port: number): Promise<{ code: number | null; output: string }> {
  // Runs Vite's script with the current Node directly, so `child.kill()` reaches the server itself
  // and not a wrapper around it.
  const child = spawn(process.execPath, [path.join(ROOT, "node_modules/vite/bin/vite.js"), "preview", "--port", String(port), "--outDir", site], { cwd: ROOT });
  let output = "";
  return new Promise((resolve) => {
    const read = (chunk: Buffer) => {
      // Output is gathered before matching, since one line may arrive split over several chunks.
      output += chunk.toString();
      // Serving somewhere: a reader following the README's address would not find it there.
      if (/Local:\s+http/.test(output)) child.kill();
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    // `code` is null when a signal ended the child, as after the kill above.
    child.on("exit", (code) => resolve({ code, output }));
  });
}

it("the preview server stops with a message naming its port when the port is taken, rather than serve on another", async () => {
  const taken = net.createServer();
  // Port 0 lets the system pick a free port; its number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
  const port = (taken.address() as net.AddressInfo).port;
  try {
    const { code, output } = await preview(port);
    expect(output).toContain(`Port ${port} is already in use`);
    // A null code would pass this too, so the message check before it is what rules out a server
    // that started elsewhere and was killed.
    expect(code).not.toBe(0);
  } finally {
    // Runs even when a check fails, so the port isn't left held.
    await new Promise((resolve) => taken.close(resolve));
  }
}, 30_000);
