// The request log of one server set: the last requests as received, for tests
// to inspect through the control API.
import type { IncomingMessage } from 'node:http';

export interface LoggedRequest {
  method: string;
  /** The request target as received, with any query. */
  path: string;
  /** Header names in lower case, as Node joins them. */
  headers: Record<string, string | string[] | undefined>;
  /** Names and values in the order and letter case received. */
  rawHeaders: string[];
  /** The raw body as UTF-8 text ("" when it was over the size limit). */
  body: string;
  bodyBytes: number;
  receivedAt: number;
}

const LOG_LIMIT = 200;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(req: IncomingMessage, body: string, size: number): void {
    this.entries.push({
      method: req.method ?? '',
      path: req.url ?? '',
      headers: { ...req.headers },
      rawHeaders: [...req.rawHeaders],
      body,
      bodyBytes: size,
      receivedAt: Date.now(),
    });
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  /** The last count requests (all kept ones without a count), oldest first. */
  last(count = this.entries.length): LoggedRequest[] {
    return count === 0 ? [] : this.entries.slice(-count);
  }

  clear(): void {
    this.entries = [];
  }
}
