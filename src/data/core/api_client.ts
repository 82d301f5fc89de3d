import { settings } from '../../config/settings';
import { charsetOf, decodeJsonBody, decodeText } from './body_decoder';
import { HttpException } from './exceptions';
import type { HttpClient } from './http_client';
import { debugLog } from '../../common/logger';

/** Fetches a path below the content base URL and returns its JSON value. */
export class ApiClient {
  private readonly client: HttpClient;
  private readonly baseUrl: string;

  constructor(client: HttpClient, baseUrl: string = settings.contentBaseUrl) {
    this.client = client;
    this.baseUrl = baseUrl;
  }

  async get(path: string): Promise<unknown> {
    const url = this.baseUrl + path;
    const response = await this.client.get(url);
    // The server sends valid content with 500 on some feeds, so 500 is read like 200.
    if (response.statusCode !== 200 && response.statusCode !== 500) {
      debugLog(decodeText(response.bodyBytes, charsetOf(response.contentType), true));
      throw new HttpException(response.reasonPhrase, response.statusCode, url);
    }
    return decodeJsonBody(response.bodyBytes, response.contentType);
  }
}
