/*
 * Checks how nativeHttp turns the native client's answers into the same status, headers and text
 * that the fetch layer gives. CapacitorHttp is replaced by a mock whose answer each case sets
 * before calling get, so the decoding, the size bound and the time limit run as real code. The
 * module under test is imported after the mock is in place.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const request = vi.fn<(options: Record<string, unknown>) => Promise<unknown>>();
// Vitest hoists this call above the other statements, so the factory wraps `request` in a function
// that reads it only when a request is made.
vi.mock("@capacitor/core", () => ({ CapacitorHttp: { request: (options: Record<string, unknown>) => request(options) } }));

/**
 * Imported dynamically so that loading the module, which triggers the mock factory, happens after
 * `request` exists.
 */
const { nativeHttp } = await import("./nativeHttp");
const { HTTP_TIMEOUT_MS } = await import("./http");

/**
 * btoa takes one character per byte, so each value must lie within 0 to 255.
 */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

afterEach(() => {
  // Reset rather than cleared, so an answer set by one case cannot serve the next.
  request.mockReset();
  vi.useRealTimers();
});

describe("nativeHttp", () => {
  it("asks the native client for a GET with the time limit on connecting and reading, and for the raw bytes", async () => {
    request.mockResolvedValue({ status: 200, headers: {}, url: "", data: "" });
    await nativeHttp.get("https://r.example/v3/ping/?_v=3");
    expect(request).toHaveBeenCalledWith({
      url: "https://r.example/v3/ping/?_v=3",
      method: "GET",
      connectTimeout: HTTP_TIMEOUT_MS,
      readTimeout: HTTP_TIMEOUT_MS,
      responseType: "arraybuffer",
    });
  });

  // What the native side answers for each kind of body, and the text the client is given.
  it.each([
    {
      name: "a JSON object, parsed by the native side",
      answer: { status: 200, headers: { "Content-Type": "application/json" }, data: { isEnabled: false } },
      text: '{"isEnabled":false}',
    },
    { name: "JSON it could not parse, passed on as text", answer: { status: 200, headers: { "Content-Type": "application/json" }, data: '{"isEnabled": fal' }, text: '{"isEnabled": fal' },
    { name: "a JSON null", answer: { status: 200, headers: { "content-type": "application/json" }, data: null }, text: "null" },
    {
      name: "raw bytes in the charset the content type names",
      answer: { status: 200, headers: { "Content-Type": "text/plain; charset=windows-1256" }, data: base64([0xd3, 0xe1, 0xc7, 0xe3]) },
      text: "سلام",
    },
    {
      name: "raw UTF-8 bytes, base64 broken into lines",
      answer: { status: 200, headers: { "Content-Type": "text/plain" }, data: `${base64([...new TextEncoder().encode("سلام عليكم ورحمة الله وبركاته، سلام عليكم")]).replace(/(.{20})/g, "$1\n")}` },
      text: "سلام عليكم ورحمة الله وبركاته، سلام عليكم",
    },
    { name: "an error status's body, read as text", answer: { status: 500, error: true, headers: { "Content-Type": "text/html" }, data: "<p>down</p>" }, text: "<p>down</p>" },
    { name: "an error status's JSON, parsed", answer: { status: 503, error: true, headers: { "Content-Type": "application/json" }, data: { isEnabled: true } }, text: '{"isEnabled":true}' },
  ])("$name", async ({ answer, text }) => {
    request.mockResolvedValue({ url: "", ...answer });
    const got = await nativeHttp.get("https://r.example/v3/ping/");
    expect(got.status).toBe(answer.status);
    expect(got.text).toBe(text);
    // Header names as the client looks them up, whatever case the server wrote.
    expect(Object.keys(got.headers)).toEqual(["content-type"]);
  });

  it("an unread body is empty; a native failure fails the request with its message", async () => {
    // The data would decode to three bytes; with readBody false it is never decoded.
    request.mockResolvedValueOnce({ status: 200, headers: {}, url: "", data: base64([1, 2, 3]) });
    expect(await nativeHttp.get("https://r.example/v3/event/", { readBody: false })).toEqual({ status: 200, headers: {}, text: "" });
    request.mockRejectedValueOnce(new Error("Failed to connect to r.example/10.0.0.1:443"));
    await expect(nativeHttp.get("https://r.example/v3/ping/")).rejects.toThrow("Failed to connect to r.example/10.0.0.1:443");
  });

  // Every builder makes a body of exactly n bytes. For the JSON one, the braces, the key, the
  // colon and the quotes take 10, which leaves n - 10 for the padding. The error row keeps status
  // 200, so the flag alone selects the path that takes the data as text.
  it.each([
    { name: "raw bytes", headers: { "Content-Type": "text/plain" }, data: (n: number) => base64(Array(n).fill(0x78)) },
    { name: "raw bytes in lines", headers: {}, data: (n: number) => base64(Array(n).fill(0x78)).replace(/(.{76})/g, "$1\n") },
    { name: "parsed JSON", headers: { "Content-Type": "application/json" }, data: (n: number) => ({ pad: "x".repeat(n - 10) }) },
    { name: "an error body", headers: { "Content-Type": "text/html" }, error: true, data: (n: number) => "x".repeat(n) },
  ])("$name: a body at the bound is read, one byte more fails", async ({ headers, error, data }) => {
    request.mockResolvedValueOnce({ status: 200, url: "", headers, error, data: data(100) });
    expect((await nativeHttp.get("https://r.example/v3/ping/", { maxBytes: 100 })).text).toHaveLength(100);
    // 101 raw bytes take 136 base64 characters, well under the early limit of 336, so the count
    // after decoding rejects them. The JSON row passes the running estimate too (1 + 3 + 91 = 95)
    // and fails on its encoded length.
    request.mockResolvedValueOnce({ status: 200, url: "", headers, error, data: data(101) });
    await expect(nativeHttp.get("https://r.example/v3/ping/", { maxBytes: 100 })).rejects.toThrow("Answer larger than 100 bytes: not read");
  });

  it("a request still unanswered at the time limit fails", async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the time limit as the only side of the race that can end
    // the request.
    request.mockReturnValue(new Promise(() => {}));
    const pending = nativeHttp.get("https://r.example/v3/ping/");
    // The expectation is attached before the clock moves. Otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const outcome = expect(pending).rejects.toThrow(`Request timed out after ${HTTP_TIMEOUT_MS} ms`);
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    await outcome;
  });
});
