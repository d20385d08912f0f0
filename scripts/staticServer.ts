// A small static file server for the built site: real 404s for missing files, loopback only.
import * as fs from "node:fs";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { contentType } from "./contentTypes.ts";

/**
 * A started server: where it can be reached and how to stop it.
 */
export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveStatic(root: string, port = 0, host = "127.0.0.1"): Promise<RunningServer> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let pathname: string;
    try {
      // Decoding throws on a broken escape such as "%zz", which is answered with 400 rather than
      // left to end the process.
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      res.writeHead(400).end("Bad request");
      return;
    }
    let file = path.resolve(base, "." + pathname);
    // The separator matters: with base "/srv/site", the path "/srv/site-old/a.txt" begins with the
    // same letters but lies outside.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end("Forbidden");
      return;
    }
    // A folder without an index.html falls through to the 404 below.
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, "index.html");
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
      return;
    }
    res.writeHead(200, { "Content-Type": contentType(file), "Cache-Control": "no-cache" });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Ends open connections first, since close calls back only when none is left.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
