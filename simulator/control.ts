// The control interface under /__sim/, for tests only: queue the next answers of an operation of the web
// service or of an outside service, set the announced minimum version, read what the app sent and the
// mails SendMail took, end sessions, set a session's last record, start afresh.

import type { ServerResponse } from 'node:http';

import { isRecord, parseJson, sendJson } from './http';
import { outsideServiceAt } from './outside-services';
import { operations } from './service';
import type { SimState } from './state';

/** One programmed answer. Without `json`, `body` and `status` the operation answers as usual, after `delayMs`. */
export interface QueuedAnswer {
  status?: number;
  json?: unknown;
  body?: string; // sent as it stands, e.g. 'not json' or ''
  delayMs?: number;
  drop?: boolean; // close the connection without answering
  location?: string; // the Location header of a 3xx answer, a path on the simulator
}

export interface RecordedRequest {
  op: string; // an operation of the web service, or an outside service's path without its leading "/"

  method: string;
  query: Record<string, string>;
  body: unknown; // the parsed JSON body, null when empty or not JSON
  raw: string; // the body as it came, to check member order
  at: number; // milliseconds since the epoch
}

const maxDelayMs = 120_000;

export class Control {
  private readonly queues = new Map<string, QueuedAnswer[]>();
  private recorded: RecordedRequest[] = [];

  constructor(private readonly state: SimState) {}

  record(request: RecordedRequest): void {
    this.recorded.push(request);
  }

  /** The next programmed answer of the operation, taken off its queue. */
  takeNext(op: string): QueuedAnswer | undefined {
    return this.queues.get(op)?.shift();
  }

  reset(): void {
    this.queues.clear();
    this.recorded = [];
    this.state.reset();
  }

  /** Answers a request under /__sim/; `path` is what follows that prefix. */
  handle(method: string, path: string, query: Record<string, string>, raw: string, res: ServerResponse): void {
    const body = parseJson(raw);
    const route = `${method} ${path}`;

    if (method === 'POST' && path.startsWith('next/')) return this.queue(path.slice('next/'.length), body, res);
    switch (route) {
      case 'GET requests':
        return sendJson(
          res,
          200,
          this.recorded.filter((r) => query['op'] === undefined || r.op === query['op']),
        );
      case 'GET mails':
        return sendJson(res, 200, this.state.mails);
      case 'GET sessions':
        return sendJson(
          res,
          200,
          this.state.allSessions().map(({ sessionId, account }) => ({
            sessionId,
            gds: account.gds,
            son: account.son,
            pcc: account.pcc,
          })),
        );
      case 'POST reset':
        this.reset();
        return sendJson(res, 200, {});
      case 'POST min-version':
        if (!isRecord(body) || typeof body['minVersion'] !== 'string') {
          return sendJson(res, 400, { error: 'expected {"minVersion": "x.y.z"}' });
        }
        this.state.minVersion = body['minVersion'];
        return sendJson(res, 200, { minVersion: this.state.minVersion });
      case 'POST last-pnr':
        return this.setLastPnr(body, res);
      case 'POST expire-session': {
        const sessionId = isRecord(body) ? body['sessionId'] : undefined;
        if (sessionId !== undefined && typeof sessionId !== 'string') {
          return sendJson(res, 400, { error: 'sessionId must be a text' });
        }
        return sendJson(res, 200, { ended: this.state.endSessions(sessionId) });
      }
      default:
        return sendJson(res, 404, { error: `no control ${route}` });
    }
  }

  /** Sets or, with `pnr` null, clears the record GetLastPNR answers for a session. */
  private setLastPnr(body: unknown, res: ServerResponse): void {
    const session = isRecord(body) ? this.state.session(body['sessionId']) : undefined;
    if (!isRecord(body) || !session) return sendJson(res, 404, { error: 'no such session' });
    const pnr = body['pnr'];
    if (pnr === null) {
      session.terminal.lastPnr = null;
    } else if (isRecord(pnr) && typeof pnr['code'] === 'string' && typeof pnr['name'] === 'string') {
      session.terminal.lastPnr = { code: pnr['code'], name: pnr['name'] };
    } else {
      return sendJson(res, 400, {
        error: 'expected {"sessionId": "...", "pnr": {"code": "...", "name": "..."} | null}',
      });
    }
    return sendJson(res, 200, { lastPnr: session.terminal.lastPnr });
  }

  private queue(op: string, body: unknown, res: ServerResponse): void {
    const known = operations.has(op) || outsideServiceAt(`/${op}`) !== undefined;
    if (!known) return sendJson(res, 404, { error: `unknown operation ${op}` });
    const problem = checkAnswer(body);
    if (problem) return sendJson(res, 400, { error: problem });
    const queue = this.queues.get(op) ?? [];
    queue.push(body as QueuedAnswer);
    this.queues.set(op, queue);
    return sendJson(res, 200, { op, queued: queue.length });
  }
}

function checkAnswer(body: unknown): string | null {
  if (!isRecord(body)) return 'expected a JSON object';
  const known = ['status', 'json', 'body', 'delayMs', 'drop', 'location'];
  const unknown = Object.keys(body).filter((k) => !known.includes(k));
  if (unknown.length > 0) return `unknown members: ${unknown.join(', ')}`;
  const { status, delayMs, drop } = body;
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)) {
    return 'status must be a whole number from 200 to 599';
  }
  if ('json' in body && 'body' in body) return 'give json or body, not both';
  if (body['body'] !== undefined && typeof body['body'] !== 'string') return 'body must be a text';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= maxDelayMs)) {
    return `delayMs must be a number from 0 to ${maxDelayMs}`;
  }
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
  const location = body['location'];
  if (location !== undefined) {
    // Only onto the simulator itself: a redirect must not send the app anywhere else.
    if (typeof location !== 'string' || !/^\/(?![/\\])/.test(location)) return 'location must be a path starting "/"';
    if (!(Number(status) >= 300 && Number(status) <= 399)) return 'location goes with a status from 300 to 399';
  }
  return null;
}
