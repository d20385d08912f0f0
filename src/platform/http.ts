// HTTP GET as the app needs it: status, headers and the body as text. The browser's layer is
// fetch; a native one can stand beside it behind the same interface.

export interface HttpAnswer {
  readonly status: number;
  /** Header values by lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded by the answer's charset (UTF-8 when it names none or one unknown); empty when not read. */
  readonly text: string;
}

export interface HttpGetOptions {
  /** False drops the body unread: the caller needs only that the request went through. */
  readonly readBody?: boolean;
  /** A body longer than this many bytes fails the request (`AnswerTooLargeError`) and is not read further. */
  readonly maxBytes?: number;
}

export class AnswerTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`Answer larger than ${maxBytes} bytes: not read`);
  }
}

export interface Http {
  /** A GET that bypasses caches; fails on a network error and when it has not finished within the time limit. */
  get(url: string, options?: HttpGetOptions): Promise<HttpAnswer>;
}

/** A request that has not finished by then is aborted and fails. */
export const HTTP_TIMEOUT_MS = 30_000;

/** The body's bytes as text in the charset the content type names. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null | undefined): string {
  const charset = /charset=["']?([^;"'\s]+)/i.exec(contentType ?? "")?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

/** The body, read only as far as the bound: a longer one is cancelled and fails. */
async function readBounded(response: Response, maxBytes: number): Promise<ArrayBuffer> {
  const declared = Number(response.headers.get("content-length") ?? NaN);
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new AnswerTooLargeError(maxBytes);
  }
  const reader = response.body?.getReader();
  if (!reader) return new ArrayBuffer(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel();
      throw new AnswerTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes.buffer;
}

export const fetchHttp: Http = {
  async get(url, { readBody = true, maxBytes } = {}) {
    const controller = new AbortController();
    const timeout = setTimeout(() => controller.abort(), HTTP_TIMEOUT_MS);
    try {
      const response = await globalThis.fetch(url, { signal: controller.signal, cache: "no-store" });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
      if (!readBody) {
        await response.body?.cancel();
        return { status: response.status, headers, text: "" };
      }
      const bytes = maxBytes === undefined ? await response.arrayBuffer() : await readBounded(response, maxBytes);
      const text = decodeBody(bytes, response.headers.get("content-type"));
      return { status: response.status, headers, text };
    } catch (error) {
      if (controller.signal.aborted) throw new Error(`Request timed out after ${HTTP_TIMEOUT_MS} ms`);
      throw error;
    } finally {
      clearTimeout(timeout);
    }
  },
};
