// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseEnvelope } from "./fakeIngestServer";

describe("parseEnvelope", () => {
  it("reads items by their length when given (payloads may hold newlines) and by line otherwise", () => {
    // Sixteen characters but 22 bytes in UTF-8, with a newline inside. Counting characters would
    // cut the payload short, and stopping at the newline would leave "line two" to be read as an
    // item header.
    const attachment = "سطر أول\nline two";
    const body = Buffer.from(
      [
        JSON.stringify({ event_id: "e1" }),
        JSON.stringify({ type: "attachment", length: Buffer.byteLength(attachment) }),
        attachment,
        JSON.stringify({ type: "event" }),
        JSON.stringify({ message: "ذ boom" }),
        "",
      ].join("\n"),
    );
    const { header, items } = parseEnvelope(body);
    expect(header).toEqual({ event_id: "e1" });
    expect(items).toEqual([
      { type: "attachment", payload: attachment },
      { type: "event", payload: { message: "ذ boom" } },
    ]);
  });
});
