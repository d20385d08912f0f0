// HTTP on Android: Capacitor's native HTTP client, called directly (its global fetch patch
// stays off; it lives in the native bridge script, where no browser test could see it). The
// request leaves from outside the web view, so the answer of a server that sends no CORS
// headers is read like any other, and no web-view error line prints the request's URL.
import { CapacitorHttp, type HttpResponse } from "@capacitor/core";
import { AnswerTooLargeError, decodeBody, HTTP_TIMEOUT_MS, type Http, type HttpAnswer } from "./http";

type NativeResponse = HttpResponse & {
  /** Set by the native side when it read the body from the error stream (a status of 400 or more). */
  readonly error?: boolean;
};

function lowerCaseHeaders(headers: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (typeof value === "string") out[name.toLowerCase()] = value;
  }
  return out;
}

function base64Bytes(base64: string): ArrayBuffer {
  // The native encoder breaks its output into lines.
  const binary = atob(base64.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

/**
 * The body as text from what the native client answers. It hands over the raw bytes (asked
 * for as base64) and the client decodes them by the answer's charset, except in two cases it
 * decides itself: a JSON content type, whose body it parses (handing over the parsed value, or
 * the text when it could not parse it), and a body read from the error stream, handed over as
 * text. In both it has decoded the bytes as UTF-8, JSON's own encoding.
 */
export function nativeBodyText(response: NativeResponse, contentType: string, maxBytes = Infinity): string {
  const data: unknown = response.data;
  const decidedByNative = response.error === true || contentType.includes("application/json");
  // The native side hands the whole body over: the bound keeps a huge one from being decoded
  // and copied again here.
  if (!decidedByNative && typeof data === "string") {
    // Four characters for three bytes, and a line break now and then: twice that is surely over.
    if (data.length > 2 * 4 * Math.ceil(maxBytes / 3) + 64) throw new AnswerTooLargeError(maxBytes);
    const bytes = base64Bytes(data);
    if (bytes.byteLength > maxBytes) throw new AnswerTooLargeError(maxBytes);
    return decodeBody(bytes, contentType);
  }
  const text = typeof data === "string" ? data : data === undefined ? "" : boundedJson(data, maxBytes);
  if (maxBytes !== Infinity && new TextEncoder().encode(text).byteLength > maxBytes) throw new AnswerTooLargeError(maxBytes);
  return text;
}

/** The parsed value as JSON text, given up as soon as its text grows past the bound. */
function boundedJson(value: unknown, maxBytes: number): string {
  let length = 0;
  return JSON.stringify(value, function (key, item: unknown) {
    // A UTF-8 byte at least per character of each key and text, one per other value.
    length += key.length + (typeof item === "string" ? item.length : 1);
    if (length > maxBytes) throw new AnswerTooLargeError(maxBytes);
    return item;
  });
}

function timeLimit(): { readonly expired: Promise<never>; clear(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`Request timed out after ${HTTP_TIMEOUT_MS} ms`)), HTTP_TIMEOUT_MS);
  });
  return { expired, clear: () => clearTimeout(timer) };
}

export const nativeHttp: Http = {
  async get(url, { readBody = true, maxBytes } = {}): Promise<HttpAnswer> {
    // The native timeouts bound connecting and each silence while reading; the whole request
    // is held to the same limit here, as in the browser (a late answer is then dropped).
    const limit = timeLimit();
    try {
      const response = (await Promise.race([
        CapacitorHttp.request({
          url,
          method: "GET",
          connectTimeout: HTTP_TIMEOUT_MS,
          readTimeout: HTTP_TIMEOUT_MS,
          responseType: "arraybuffer",
        }),
        limit.expired,
      ])) as NativeResponse;
      const headers = lowerCaseHeaders(response.headers);
      const text = readBody ? nativeBodyText(response, headers["content-type"] ?? "", maxBytes) : "";
      return { status: response.status, headers, text };
    } finally {
      limit.clear();
    }
  },
};
