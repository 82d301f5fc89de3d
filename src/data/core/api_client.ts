/*
 * Turns a content path into parsed JSON, throwing HttpException for a status that is not accepted
 * and FormatException for a body that cannot be decoded or parsed.
 */
import { settings } from '../../config/settings';
import { isAcceptedStatus } from './content_answer';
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
    // Plain joining: the base URL must bring its own trailing slash.
    const url = this.baseUrl + path;
    const response = await this.client.get(url);
    if (!isAcceptedStatus(response.statusCode)) {
      // Decoded leniently, so invalid bytes in an error body cannot raise a FormatException that
      // would hide the HttpException below.
      debugLog(decodeText(response.bodyBytes, charsetOf(response.contentType), true));
      throw new HttpException(response.reasonPhrase, response.statusCode, url);
    }
    return decodeJsonBody(response.bodyBytes, response.contentType);
  }
}
