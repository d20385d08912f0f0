// @vitest-environment node
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeReportingServer, type FakeAnswer, type FakeReportingServer } from "../../scripts/fakeReportingServer";
import { FakeHttp } from "../../test/fakeHttp";
import { FakeLifecycle } from "../../test/fakeLifecycle";
import { fetchHttp } from "../platform/http";
import { signEventRequest } from "./eventSignature";
import { maskAppKey, maskBreadcrumb } from "./maskAppKey";
import { PING_ANSWER_LIMIT, ReportingClient } from "./ReportingClient";

const KEY = "01234567-89ab-cdef-0123-456789abcdef";
const SIGNING_KEY = "0badc0de";
/**
 * The faked clock starts here in each server test, so the `_cb` and `t` parameters can be compared
 * exactly.
 */
const START = 1_700_000_000_000;
/** A finished ping is followed by the next one this long after. */
const RE_PING_MS = 30 * 60 * 1000;

/** Lets real network work progress while the timers stay fake. */
async function until(condition: () => boolean): Promise<void> {
  // The limit counts turns of the event loop, not time, since the faked clock may stand still. A
  // condition that stays false ends in an error instead of a hanging test.
  for (let i = 0; i < 5000; i++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error("condition never held");
}

/**
 * `printed` holds the client's output lines and `delays` the intervals it handed on, both in the
 * order they came.
 */
interface Harness {
  client: ReportingClient;
  lifecycle: FakeLifecycle;
  printed: string[];
  delays: number[];
}

/**
 * Uses real HTTP with a fake lifecycle. No ping is sent here: each test starts the first one
 * itself, after queueing the answers it wants.
 */
function makeClient(baseUrl: string): Harness {
  const lifecycle = new FakeLifecycle();
  const printed: string[] = [];
  const delays: number[] = [];
  const client = new ReportingClient(
    { baseUrl, appKey: KEY, signingKey: SIGNING_KEY, enabled: true },
    { setInterstitialDelay: (ms) => delays.push(ms) },
    { http: fetchHttp, lifecycle, print: (line) => printed.push(line) },
  );
  // Without this, `pause` and `resume` on the fake lifecycle would not reach the client.
  client.listenToLifecycle();
  return { client, lifecycle, printed, delays };
}

const pings = (server: FakeReportingServer) => server.targets("/v3/ping/");
/**
 * Drops the leading "?". A missing target gives undefined, so the comparison fails instead of the
 * helper throwing.
 */
const query = (target: URL | undefined) => target?.search.slice(1);

describe("ReportingClient against the fake server", () => {
  let server: FakeReportingServer;
  beforeEach(async () => {
    server = await startFakeReportingServer();
    // Installed once the server is up. `setImmediate` is left real because `until` relies on it to
    // let network work proceed.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"], now: START });
  });
  afterEach(async () => {
    // Real timers come back before the server closes, so closing does not wait on a clock that
    // stands still.
    vi.useRealTimers();
    await server.close();
  });

  // Every ping prints its URL, then one line when it has finished: its answer or its failure.
  const finished = (h: Harness) => h.printed.filter((line) => !line.startsWith("Ping url -> ")).length;
  // Arrival at the server is not enough: the next timer is armed when a ping finishes, so moving
  // the clock earlier would miss it. Any line that is not a ping URL counts as a finish, so this
  // suits tests that send pings and no ad events.
  const settled = (h: Harness, count: number) => until(() => pings(server).length === count && finished(h) === count);
  /** Whether a re-ping is armed: the clock runs on to it, and a ping starts (it prints its URL at once) or not. */
  function rePings(h: Harness): boolean {
    // The check has a lasting effect: the clock stays 30 minutes ahead and the ping it starts is a
    // real one, so a test that goes on must settle one ping more.
    const started = () => h.printed.filter((line) => line.startsWith("Ping url -> ")).length;
    const before = started();
    vi.advanceTimersByTime(RE_PING_MS);
    return started() > before;
  }

  it("first ping, then a timer ping 30 minutes after the previous one finished; the key is masked in print", async () => {
    const h = makeClient(server.url);
    void h.client.sendPing();
    await settled(h, 1);
    // The raw request line carries the full key, while the printed line for the same ping shows
    // `***`.
    expect(server.requests[0]).toBe(`GET /v3/ping/?_v=3&a=${KEY}&l=1&f=0&_cb=${START} HTTP/1.1`);
    expect(h.printed[0]).toBe(`Ping url -> ${server.url}/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${START}`);

    // Stops one millisecond short, at 1,799,999 ms; the turn that follows gives a ping sent too
    // early the chance to show up. The last millisecond then brings the second ping, stamped START
    // + 1,800,000 because the clock stood still during the first.
    vi.advanceTimersByTime(RE_PING_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(pings(server)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settled(h, 2);
    expect(query(pings(server)[1])).toBe(`_v=3&a=${KEY}&l=0&f=0&_cb=${START + RE_PING_MS}`);
    expect(h.printed.join("\n")).not.toContain(KEY);
  });

  it("pause sends nothing and cancels the timer; resume pings at once with f=1", async () => {
    const h = makeClient(server.url);
    void h.client.sendPing();
    await settled(h, 1);
    h.lifecycle.pause();
    // Two hours would cover four intervals, so a timer that survived the pause would show.
    vi.advanceTimersByTime(2 * 60 * 60 * 1000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(pings(server)).toHaveLength(1);

    h.lifecycle.resume();
    await settled(h, 2);
    expect(query(pings(server)[1])).toMatch(/^_v=3&a=[^&]+&l=0&f=1&_cb=\d+$/);
    // With no pause in between, this resume still pings, but with `f=0`: the mark belongs to the
    // first ping after a pause.
    h.lifecycle.resume();
    await settled(h, 3);
    expect(query(pings(server)[2])).toMatch(/&l=0&f=0&/);
  });

  it("a ping in flight at pause arms the next one when it finishes; resume pings with f=1", async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before it is called; the server holds
    // its answer until then.
    server.pingAnswers.push({ body: "{}", after: new Promise<void>((r) => (release = r)) });
    const h = makeClient(server.url);
    void h.client.sendPing();
    await until(() => pings(server).length === 1);
    h.lifecycle.pause();
    release();
    await settled(h, 1);
    // The pause found no timer to cancel, as the ping had not finished; its finish arms one all
    // the same. That timer ping is the first since the pause and carries `f=1`, which leaves `f=0`
    // for the ping on resume.
    expect(rePings(h)).toBe(true);
    await settled(h, 2);
    expect(query(pings(server)[1])).toMatch(/&l=0&f=1&/);
    h.lifecycle.resume();
    await settled(h, 3);
    expect(query(pings(server)[2])).toMatch(/&l=0&f=0&/);
  });

  it("a hung ping times out, counts as failed and still schedules the next one", async () => {
    server.pingAnswers.push({ hang: true });
    const h = makeClient(server.url);
    void h.client.sendPing();
    await until(() => pings(server).length === 1);
    // The clock moves only after the request has reached the server, so the timeout is tried on a
    // ping truly under way.
    vi.advanceTimersByTime(30_000);
    await until(() => finished(h) === 1);
    expect(h.printed).toContain("Request timed out after 30000 ms");
    expect(rePings(h)).toBe(true);
    await settled(h, 2);
  });

  it("one ping chain over two hours with a ping in flight at pause, two in flight and a resume without pause", async () => {
    // The first ping hangs through a pause and a resume; the resume's ping and a second resume's overlap.
    server.pingAnswers.push({ hang: true }, { hang: true }, { hang: true });
    const h = makeClient(server.url);
    void h.client.sendPing();
    await until(() => pings(server).length === 1);
    h.lifecycle.pause();
    h.lifecycle.resume();
    await until(() => pings(server).length === 2);
    h.lifecycle.resume(); // without a pause, while the other two are in flight
    await until(() => pings(server).length === 3);
    vi.advanceTimersByTime(30_000); // all three time out
    await until(() => finished(h) === 3);

    // Read after the three timeouts, which fall on the same faked instant, so the chain is
    // measured from the moment the pings finished.
    const startOfChain = Date.now();
    // Three finished pings must leave one timer, not three. Each interval adds exactly one: the
    // totals go 4, 5, 6, 7.
    for (let i = 1; i <= 4; i++) {
      vi.advanceTimersByTime(RE_PING_MS);
      await settled(h, 3 + i);
    }
    vi.advanceTimersByTime(RE_PING_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    // Skips the three hung pings. The other stamps lie 1,800,000, 3,600,000, 5,400,000 and
    // 7,200,000 ms after the start of the chain; a stray ping would add or shift one.
    const stamps = pings(server).slice(3).map((t) => Number(t.searchParams.get("_cb")) - startOfChain);
    expect(stamps).toEqual([1, 2, 3, 4].map((i) => i * RE_PING_MS));
  });

  it.each([
    { name: "the earlier ping answers first", firstAnswersFirst: true },
    { name: "the earlier ping answers last", firstAnswersFirst: false },
  ])("two pings in flight: both answers are applied in arrival order, one timer follows ($name)", async ({ firstAnswersFirst }) => {
    let releaseFirst!: () => void;
    let releaseSecond!: () => void;
    server.pingAnswers.push({ body: '{"isEnabled":false,"interstitialDelay":1000}', after: new Promise<void>((r) => (releaseFirst = r)) });
    server.pingAnswers.push({ body: '{"interstitialDelay":2000}', after: new Promise<void>((r) => (releaseSecond = r)) });
    const h = makeClient(server.url);
    void h.client.sendPing();
    await until(() => pings(server).length === 1);
    // Resuming sends a second ping without waiting for the first, which is how the two come to
    // overlap.
    h.lifecycle.resume();
    await until(() => pings(server).length === 2);
    const [early, late] = firstAnswersFirst ? [releaseFirst, releaseSecond] : [releaseSecond, releaseFirst];
    early();
    await until(() => finished(h) === 1);
    late();
    await until(() => finished(h) === 2);
    // "isEnabled" came only from the earlier ping: an answer without it leaves it as it was.
    expect(h.client.enabled).toBe(false);
    expect(h.delays).toEqual(firstAnswersFirst ? [1000, 2000] : [2000, 1000]);
    expect(rePings(h)).toBe(true);
    await settled(h, 3);
    // If both answers had armed a timer, a fourth ping would have been sent by now. The clock
    // stops a millisecond short because the rightful next ping is due then.
    vi.advanceTimersByTime(RE_PING_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(pings(server)).toHaveLength(3);
  });

  it("a closed splash-delay stream keeps what it had and takes no more; the rest of the answer still applies", async () => {
    // Equal minimum and maximum leave a single possible delay, so the value can be checked
    // exactly. The 4 sent after closing must not join the 3 already kept.
    server.pingAnswers.push({ body: '{"splashDelayMin":3,"splashDelayMax":3}' });
    server.pingAnswers.push({ body: '{"isEnabled":false,"splashDelayMin":4,"splashDelayMax":4}' });
    const h = makeClient(server.url);
    await h.client.sendPing();
    h.client.splashDelays.close();
    await h.client.sendPing();
    expect(h.client.enabled).toBe(false);
    expect(h.printed.at(-1)).toBe("Splash delay not kept: the stream is closed");
    expect(h.client.splashDelays.take()).toEqual([3]);
  });

  it("an ad event carries a valid signature; neither key is printed", async () => {
    const h = makeClient(server.url);
    await h.client.reportEvent();
    const [event] = server.targets("/v3/event/");
    const t = event!.searchParams.get("t")!;
    expect(t).toBe(String(START));
    // Signing the expected message here shows what is signed and in which order: app key, time,
    // network, event. The algorithm itself is checked separately below.
    const signature = await signEventRequest(SIGNING_KEY, `${KEY}:${t}:admob:i`);
    expect(query(event)).toBe(`_v=3&a=${KEY}&n=admob&e=i&t=${t}&_s=${signature}`);
    // Comparing the whole list also shows that a successful event prints its URL line and nothing
    // more.
    expect(h.printed).toEqual([`Report url -> ${server.url}/v3/event/?_v=3&a=***&n=admob&e=i&t=${t}&_s=${signature}`]);
    expect(h.printed.join("\n")).not.toContain(SIGNING_KEY);
  });

  // `printed` is matched against the last line of output; "refused" stands for a server that no
  // longer listens.
  type Case = {
    name: string;
    answer: FakeAnswer | "refused";
    enabled: boolean;
    delays: number[];
    splash: number[];
    printed: RegExp;
  };
  // The values a client starts with, for answers that must change nothing. The row with nulls uses
  // it too, although its ping succeeds and prints the answer.
  const failed = (text: RegExp): Pick<Case, "enabled" | "delays" | "splash" | "printed"> => ({ enabled: true, delays: [], splash: [], printed: text });
  // Text that does not parse and JSON that is not an object give different messages. Keys take
  // effect one after another, with no rollback: where `interstitialDelay` is the text "60000",
  // `isEnabled` has already become false, but the splash keys are not reached. 1e300 is a whole
  // number, yet too large to be exact, so it is refused like 1.5. The status does not decide: a
  // 500 with a valid object is applied.
  const cases: Case[] = [
    { name: "HTML", answer: { contentType: "text/html", body: "<html><body>oops</body></html>" }, ...failed(/^Ping answer is not JSON \(status 200\)/) },
    { name: "empty body", answer: { body: "" }, ...failed(/^Ping answer is not JSON/) },
    {
      name: "UTF-16 body read by its charset",
      answer: { contentType: "application/json; charset=utf-16le", body: Buffer.from('{"isEnabled":false}', "utf16le") },
      enabled: false,
      delays: [],
      splash: [],
      printed: /^\{"isEnabled":false\}$/,
    },
    { name: "truncated JSON", answer: { body: '{"isEnabled": fal' }, ...failed(/^Ping answer is not JSON/) },
    ...["[]", "null", '"x"', "42"].map((body) => ({ name: body, answer: { body }, ...failed(/^Ping answer is not a JSON object$/) })),
    { name: "isEnabled as text", answer: { body: '{"isEnabled":"false"}' }, ...failed(/"isEnabled" must be a bool, got "false"/) },
    {
      name: "interstitialDelay as text stops before the splash keys",
      answer: { body: '{"isEnabled":false,"interstitialDelay":"60000","splashDelayMin":3,"splashDelayMax":3}' },
      enabled: false,
      delays: [],
      splash: [],
      printed: /"interstitialDelay" must be an integer, got "60000"/,
    },
    { name: "fractional delay", answer: { body: '{"interstitialDelay":1.5}' }, ...failed(/must be an integer, got 1.5/) },
    { name: "huge delay", answer: { body: '{"interstitialDelay":1e300}' }, ...failed(/must be an integer, got 1e\+300/) },
    { name: "splash max below min", answer: { body: '{"splashDelayMin":5,"splashDelayMax":4}' }, ...failed(/^No integer range from 5 to 4$/) },
    { name: "refused connection", answer: "refused", ...failed(/fetch failed/) },
    {
      name: "500 with a JSON object is applied",
      answer: { status: 500, body: '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":3,"splashDelayMax":3}' },
      enabled: false,
      delays: [60000],
      splash: [3],
      printed: /^\{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":3,"splashDelayMax":3\}$/,
    },
    { name: "nulls and one splash key leave everything", answer: { body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":3}' }, ...failed(/^\{"isEnabled":null/) },
  ];

  it.each(cases)("ping answer: $name", async ({ answer, enabled, delays, splash, printed }) => {
    let baseUrl = server.url;
    if (answer === "refused") {
      // Starting and closing a server yields an address on which nothing listens any more.
      const closed = await startFakeReportingServer();
      baseUrl = closed.url;
      await closed.close();
    } else {
      server.pingAnswers.push(answer);
    }
    const h = makeClient(baseUrl);
    // Awaiting this without a catch also checks that a failed ping resolves rather than rejects.
    await h.client.sendPing();
    expect(h.client.enabled).toBe(enabled);
    expect(h.client.isNetworkEnabled("admob")).toBe(enabled);
    expect(h.delays).toEqual(delays);
    expect(h.client.splashDelays.take()).toEqual(splash);
    expect(h.printed[0]).toMatch(/^Ping url -> /);
    expect(h.printed.at(-1)).toMatch(printed);
    // Whatever the answer was, the chain goes on: a failure must not stop later pings.
    expect(rePings(h)).toBe(true);
  });

  it.each([
    ["its length declared", undefined],
    ["sent in pieces with no length", true as const],
  ])("a 40 MB answer, %s, is a failed ping: read no further than the bound, nothing of it printed", async (_name, streamed) => {
    // Valid JSON on purpose: had it been read and applied, `enabled` would have turned false.
    const huge = `{"isEnabled":false,"pad":"${"x".repeat(40 * 1024 * 1024)}"}`;
    server.pingAnswers.push({ body: huge, ...(streamed && { streamed }) });
    const h = makeClient(server.url);
    await h.client.sendPing();
    // The first line is the ping URL; what follows must be the size message alone, with no piece
    // of the body.
    expect(h.printed.slice(1)).toEqual([`Answer larger than ${PING_ANSWER_LIMIT} bytes: not read`]);
    expect(h.client.enabled).toBe(true);
    if (streamed) {
      // Held open past its first MiB, the answer ends only when the client stops reading.
      await until(() => server.streamedBytes.length === 1);
      // Half the body, about 20 MiB, leaves room for bytes already buffered on the way when the
      // client stops, and still tells an early stop from a full read.
      expect(server.streamedBytes[0]).toBeLessThan(huge.length / 2);
    }
    expect(rePings(h)).toBe(true);
  });
});

describe("ReportingClient without a usable base URL", () => {
  it.each([
    ["", "Reporting is off: no reporting base URL is set"],
    ["not a url", "Reporting is off: the reporting base URL is not a URL"],
    ["http://reporting.example", "Reporting is off: the reporting base URL must use https"],
  ])("%j sends nothing and says so once", async (baseUrl, line) => {
    // A recording fake takes the place of the network, so an attempted request would show up in
    // `requests`.
    const http = new FakeHttp();
    const printed: string[] = [];
    const client = new ReportingClient(
      { baseUrl, appKey: KEY, signingKey: SIGNING_KEY, enabled: true },
      null,
      { http, lifecycle: new FakeLifecycle(), print: (l) => printed.push(l) },
    );
    await client.sendPing();
    await client.reportEvent();
    expect(http.requests).toEqual([]);
    // One line for two calls: the ping and the event share a single notice.
    expect(printed).toEqual([line]);
  });
});

describe("signature and key mask", () => {
  // A fixed expected string catches a change of format. SHA-1 gives 20 bytes, or 160 bits; at 6
  // bits a character that takes 27 characters once the padding is dropped.
  it("matches the check value: 27 characters, lower case, no padding", async () => {
    const signature = await signEventRequest("0badc0de", "01234567-89ab-cdef-0123-456789abcdef:1700000000004:admob:i");
    expect(signature).toBe("_t586fznhw-2257b69ofdmc72zo");
  });

  // The text key has 5 letters but 10 UTF-8 bytes, so it shows that bytes are signed, not
  // character codes. The 100-byte key exceeds SHA-1's 64-byte block, and HMAC then hashes the key
  // first.
  it.each([
    ["the default empty key", ""],
    ["a key of non-ASCII text", "مفتاح"],
    ["a key longer than the hash's block", "k".repeat(100)],
  ])("signs with %s as an independent HMAC-SHA1 does", async (_, signingKey) => {
    const message = `${KEY}:1700000000004:admob:i`;
    // Node's own HMAC gives the reference value; its base64url form has no padding, and
    // lower-casing comes last, on the encoded text.
    const expected = createHmac("sha1", Buffer.from(signingKey, "utf8")).update(message, "utf8").digest("base64url").toLowerCase();
    expect(await signEventRequest(signingKey, message)).toBe(expected);
  });

  it("masks the app key in any text holding reporting URLs, and nothing else", () => {
    // Two reporting URLs, one without a host, surround another URL that also has an `a` parameter;
    // its value must survive, so the path matters as well as the parameter's name.
    const text = `GET https://r.example/v3/event/?_v=3&a=${KEY}&n=admob&t=1, https://r.example/other?a=keep, then /v3/ping/?_v=3&a=${KEY}&l=0`;
    expect(maskAppKey(text)).toBe("GET https://r.example/v3/event/?_v=3&a=***&n=admob&t=1, https://r.example/other?a=keep, then /v3/ping/?_v=3&a=***&l=0");
    // Within a breadcrumb the URL is masked, while the category and status code come through
    // unchanged.
    const crumb = maskBreadcrumb({ category: "fetch", data: { url: `https://r.example/v3/ping/?_v=3&a=${KEY}&l=1`, status_code: 200 } });
    expect(crumb).toEqual({ category: "fetch", data: { url: "https://r.example/v3/ping/?_v=3&a=***&l=1", status_code: 200 } });
  });
});
