// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeReportingServer, type FakeReportingServer } from "../../scripts/fakeReportingServer";
import { decodeBody, fetchHttp } from "./http";

describe("decodeBody", () => {
  // "سلام" in windows-1256 and in UTF-8.
  const cp1256 = new Uint8Array([0xd3, 0xe1, 0xc7, 0xe3]).buffer;
  const utf8 = new TextEncoder().encode("سلام").buffer;
  // Each row takes another path through decodeBody. The charset pattern skips an opening quote and
  // stops at the closing one, so the quoted form also yields windows-1256. For x-unknown the
  // TextDecoder constructor throws, and the fallback reads the bytes as UTF-8.
  it.each([
    ["the named charset", cp1256, "application/json; charset=windows-1256", "سلام"],
    ["a quoted charset", cp1256, 'text/plain; charset="windows-1256"', "سلام"],
    ["UTF-8 without a charset", utf8, "application/json", "سلام"],
    ["UTF-8 without a content type", utf8, null, "سلام"],
    ["UTF-8 for a charset no decoder knows", utf8, "text/plain; charset=x-unknown", "سلام"],
  ])("decodes by %s", (_name, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});

describe("fetchHttp", () => {
  let server: FakeReportingServer;
  beforeAll(async () => {
    server = await startFakeReportingServer();
  });
  afterAll(() => server.close());

  it("answers the status, the headers by lower-case name and the body; unread, the body is empty", async () => {
    // A 500 has to come back as an answer: fetch rejects on a network failure or an abort, not on
    // a status.
    server.pingAnswers.push({ status: 500, contentType: "text/html", body: "<p>down</p>" });
    const read = await fetchHttp.get(`${server.url}/v3/ping/`);
    expect(read).toMatchObject({ status: 500, text: "<p>down</p>" });
    expect(read.headers["content-type"]).toBe("text/html");
    // The body stream is cancelled here and the text is a constant, so only the status tells that
    // the request went through.
    const unread = await fetchHttp.get(`${server.url}/v3/event/`, { readBody: false });
    expect(unread).toMatchObject({ status: 200, text: "" });
  });
});
