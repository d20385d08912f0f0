// A stand-in for the crash-report service on loopback: accepts envelopes and keeps them for tests.
import * as http from "node:http";
import type { AddressInfo } from "node:net";

export interface EnvelopeItem {
  readonly type: string;
  readonly payload: unknown;
}

export interface Envelope {
  readonly project: string;
  readonly key: string | null;
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

export interface IngestServer {
  readonly port: number;
  /** An address the app accepts: loopback, a 32-hex public key and project 1. */
  readonly dsn: string;
  readonly envelopes: readonly Envelope[];
  /** The payloads of every item of type "event" received so far. */
  events(): Record<string, unknown>[];
  /** Resolves with the first event that matches, waiting for it up to `timeoutMs`. */
  waitForEvent(match: (event: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

export const INGEST_KEY = "0123456789abcdef0123456789abcdef";

/**
 * Works on byte offsets, because item lengths count bytes. It returns the line and the offset
 * after its newline: for "ab\ncd", from 0 gives "ab" and 3, and from 3 gives "cd" and 6, past the
 * end, which stops the caller's loop.
 */
function readLine(body: Buffer, from: number): [string, number] {
  const end = body.indexOf(0x0a, from);
  const stop = end === -1 ? body.length : end;
  return [body.subarray(from, stop).toString("utf8"), stop + 1];
}

/**
 * Text that is not JSON comes back as it is, so a plain-text attachment stays a string.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Splits an envelope: a header line, then item headers each followed by its payload. */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  const [headerLine, start] = readLine(body, 0);
  const header = (parseJson(headerLine) ?? {}) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  let at = start;
  while (at < body.length) {
    const [itemLine, next] = readLine(body, at);
    // An empty line, such as one left by a trailing newline, is no item header.
    if (itemLine.trim() === "") {
      at = next;
      continue;
    }
    const itemHeader = parseJson(itemLine) as { type?: string; length?: number };
    let payload: string;
    if (typeof itemHeader.length === "number") {
      // Cut as bytes before decoding. A length beyond the end of the body gives just what is
      // there.
      payload = body.subarray(next, next + itemHeader.length).toString("utf8");
      // The extra 1 steps over the newline that follows the payload.
      at = next + itemHeader.length + 1;
    } else {
      [payload, at] = readLine(body, next);
    }
    items.push({ type: String(itemHeader.type ?? ""), payload: parseJson(payload) });
  }
  return { header, items };
}

export async function startIngestServer(): Promise<IngestServer> {
  const envelopes: Envelope[] = [];
  // One check per pending waitForEvent call, run after each envelope that arrives.
  const waiters = new Set<() => void>();
  const server = http.createServer((req, res) => {
    // The app posts from another origin (the static server's port).
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", "*");
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const match = /^\/api\/(\d+)\/envelope\/?$/.exec(url.pathname);
    if (req.method !== "POST" || !match) {
      res.writeHead(404).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      // Parsed once the whole body is in, since a chunk may end inside a line or a character.
      const { header, items } = parseEnvelope(Buffer.concat(chunks));
      envelopes.push({ project: match[1]!, key: url.searchParams.get("sentry_key"), header, items });
      // Runs after the push, so the checks find the new envelope. A check that succeeds removes
      // itself from the set during this loop, which a Set allows.
      waiters.forEach((wake) => wake());
      res.writeHead(200, { "Content-Type": "application/json" }).end("{}");
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  const events = () =>
    envelopes.flatMap((e) => e.items.filter((i) => i.type === "event").map((i) => i.payload as Record<string, unknown>));
  return {
    port,
    dsn: `http://${INGEST_KEY}@127.0.0.1:${port}/1`,
    envelopes,
    events,
    waitForEvent(matchEvent, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = events().find(matchEvent);
          if (!found) return;
          cleanup();
          resolve(found);
        };
        const timer = setTimeout(() => {
          cleanup();
          reject(new Error(`No matching crash report within ${timeoutMs} ms; received ${events().length} event(s)`));
        }, timeoutMs);
        // Stops the timer and drops the check, whichever of the two settles the promise first.
        const cleanup = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        // Looks at once for an event that came before the call. It must follow the add, or a check
        // that succeeds here would be registered after its cleanup, and it must follow the const
        // declarations it uses.
        check();
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive by a client would otherwise delay the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
