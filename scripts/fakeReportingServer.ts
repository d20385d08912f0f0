// A stand-in reporting server on loopback for tests: records raw request lines, answers pings from a table.
import * as http from "node:http";
import type { AddressInfo } from "node:net";

export type FakeAnswer =
  | {
      readonly status?: number;
      readonly contentType?: string;
      readonly body: string | Uint8Array;
      /** Holds the answer back until this settles. */
      readonly after?: Promise<unknown>;
      /**
       * Sent in pieces with no length given; past its first MiB the server writes no more and
       * waits for the client to go away, so only a client that stops reading ends the answer.
       */
      readonly streamed?: true;
    }
  /** Never answers: the request hangs until the client gives up. */
  | { readonly hang: true };

export interface FakeReportingServer {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  /** Raw request lines, e.g. "GET /v3/ping/?_v=3&... HTTP/1.1", in arrival order. */
  readonly requests: string[];
  /** Answers for the next pings, taken in order; when empty, `fallback` answers. */
  readonly pingAnswers: FakeAnswer[];
  fallback: FakeAnswer;
  /** For each streamed answer, the bytes written before it ended or the client went away. */
  readonly streamedBytes: number[];
  /** Request targets ("/v3/ping/?..."), parsed. */
  targets(path?: string): URL[];
  close(): Promise<void>;
}

const DEFAULT: FakeAnswer = { contentType: "application/json", body: "{}" };

export interface FakeReportingServerOptions {
  /**
   * False answers without CORS headers, as a server that never expected a browser: a page of
   * another origin then cannot read any answer, while a native HTTP client can.
   */
  readonly cors?: boolean;
}

export async function startFakeReportingServer({ cors = true }: FakeReportingServerOptions = {}): Promise<FakeReportingServer> {
  const requests: string[] = [];
  const pingAnswers: FakeAnswer[] = [];
  const streamedBytes: number[] = [];
  const state = { fallback: DEFAULT };
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url} HTTP/${req.httpVersion}`);
    // The app's pages call from another origin.
    if (cors) res.setHeader("Access-Control-Allow-Origin", "*");
    const answer = req.url?.startsWith("/v3/ping/") ? (pingAnswers.shift() ?? state.fallback) : DEFAULT;
    if ("hang" in answer) return;
    void Promise.resolve(answer.after).then(() => {
      res.writeHead(answer.status ?? 200, { "Content-Type": answer.contentType ?? "application/json" });
      if (answer.streamed) {
        streamBody(res, typeof answer.body === "string" ? Buffer.from(answer.body) : answer.body, (sent) => streamedBytes.push(sent));
        return;
      }
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    requests,
    pingAnswers,
    streamedBytes,
    get fallback() {
      return state.fallback;
    },
    set fallback(next) {
      state.fallback = next;
    },
    targets(path) {
      return requests
        .map((line) => new URL(line.split(" ")[1]!, url))
        .filter((target) => path === undefined || target.pathname === path);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Writes the body 64 KiB at a time, each piece once the last has drained; stops when the client
 * goes. A body longer than a MiB is held there, open, until the client goes: how much a fast
 * machine would write before a client's cancel lands is no measure of whether it cancels.
 */
function streamBody(res: http.ServerResponse, body: Uint8Array, done: (sent: number) => void): void {
  const PIECE = 64 * 1024;
  const HOLD_AT = 1024 * 1024;
  let sent = 0;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    done(sent);
  };
  res.on("close", end);
  const next = () => {
    while (sent < Math.min(body.length, HOLD_AT) && !res.destroyed) {
      const piece = body.subarray(sent, sent + PIECE);
      sent += piece.length;
      if (!res.write(piece)) {
        res.once("drain", next);
        return;
      }
    }
    if (!res.destroyed && sent === body.length) res.end();
  };
  next();
}
