// Expected trouble of the content client. Shape errors (TypeError, RangeError) are
// deliberately not part of this family.
import { Exception } from '../../common/exception';

export class ContentException extends Exception {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ContentException';
  }
}

/** The server could not be reached at the socket level (no connection, refused, reset). */
export class SocketException extends ContentException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SocketException';
  }
}

/** No answer came within the time limit: to the user the same as no connection. */
export class TimeoutException extends SocketException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'TimeoutException';
  }
}

/** The server answered with a status the client does not accept; the message is the reason phrase. */
export class HttpException extends ContentException {
  readonly statusCode: number;
  readonly uri: string;

  constructor(message: string, statusCode: number, uri: string) {
    super(message);
    this.name = 'HttpException';
    this.statusCode = statusCode;
    this.uri = uri;
  }
}

/** The body is not valid in its charset, or the text is not JSON. */
export class FormatException extends ContentException {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'FormatException';
  }
}

/** A body read under a limit went past it in bytes or in time; the rest was not read. */
export class BodyLimitException extends ContentException {
  readonly limit: 'size' | 'time';

  constructor(limit: 'size' | 'time', uri: string) {
    super(
      limit === 'size'
        ? `The answer of ${uri} is larger than allowed`
        : `No whole answer from ${uri} in time`,
    );
    this.name = 'BodyLimitException';
    this.limit = limit;
  }
}
