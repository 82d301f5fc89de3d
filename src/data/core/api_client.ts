import { settings } from '../../config/settings';
import { isAcceptedStatus } from './content_answer';
import { charsetOf, decodeJsonBody, decodeText } from './body_decoder';
import { HttpException, TimeoutException } from './exceptions';
import type { HttpClient } from './http_client';
import { debugLog } from '../../common/logger';

/** How long one content request may take, body included, before it counts as no connection. */
export const contentTimeLimitMs = 15_000;

/** Fetches a path below the content base URL and returns its JSON value. */
export class ApiClient {
  private readonly client: HttpClient;
  private readonly baseUrl: string;
  private readonly timeLimitMs: number;

  constructor(
    client: HttpClient,
    baseUrl: string = settings.contentBaseUrl,
    timeLimitMs: number = contentTimeLimitMs,
  ) {
    this.client = client;
    this.baseUrl = baseUrl;
    this.timeLimitMs = timeLimitMs;
  }

  async get(path: string): Promise<unknown> {
    const url = this.baseUrl + path;
    const response = await this.withinTimeLimit(url, (signal) => this.client.get(url, signal));
    if (!isAcceptedStatus(response.statusCode)) {
      debugLog(decodeText(response.bodyBytes, charsetOf(response.contentType), true));
      throw new HttpException(response.reasonPhrase, response.statusCode, url);
    }
    return decodeJsonBody(response.bodyBytes, response.contentType);
  }

  // A server that accepts and never answers would otherwise hold the screen's spinner for ever.
  private async withinTimeLimit<T>(url: string, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeoutException(`No answer from ${url} in ${this.timeLimitMs} ms`));
        // The native client cannot be stopped; its late answer is dropped.
        stop.abort();
      }, this.timeLimitMs);
    });
    try {
      return await Promise.race([request(stop.signal), late]);
    } finally {
      clearTimeout(timer);
    }
  }
}
