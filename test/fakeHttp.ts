/*
 * Answers HTTP requests from a function instead of the network; the URL is noted before the
 * function runs, so failing requests are listed too.
 */
import type { Http, HttpAnswer, HttpGetOptions } from "../src/platform/http";

export const okAnswer = (text = "{}"): HttpAnswer => ({ status: 200, headers: {}, text });

/** Records every GET and answers by the given rule. */
export class FakeHttp implements Http {
  readonly requests: string[] = [];
  constructor(private readonly answer: (url: string) => Promise<HttpAnswer> = async () => okAnswer()) {}
  get(url: string, _options?: HttpGetOptions): Promise<HttpAnswer> {
    this.requests.push(url);
    return this.answer(url);
  }
}
