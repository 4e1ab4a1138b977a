// The stand-in web service: the operations under /KPD/, the outside services under their own paths, the
// test controls under /__sim/ and the built app, all from one origin.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Control, type QueuedAnswer } from './control';
import { BodyTooLargeError, parseJson, queryOf, readBody, sendJson, sendRaw } from './http';
import type { OutsideService } from './outside';
import { outsideServiceAt } from './outside-services';
import { handleOperation } from './service';
import { SimState } from './state';
import { AppFiles } from './static-files';

export interface SimulatorOptions {
  appDir: string; // the built app, e.g. dist/app/browser
  /**
   * When left out, the server listens on 8100.
   */
  port?: number; // 0 picks a free port
  host?: string;
}

/**
 * What a caller gets once the server is listening. `state` and `control` are the same objects the
 * request handlers use, so a change made through them shows in the next answer.
 */
export interface Simulator {
  url: string;
  state: SimState;
  control: Control;
  close(): Promise<void>;
}

const servicePrefix = '/KPD/';
const controlPrefix = '/__sim/';

// The dev server (ng serve) runs on another localhost port; nothing else may call across origins.
const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function createSimulator(options: SimulatorOptions): Promise<Simulator> {
  const state = new SimState();
  const control = new Control(state);
  // Delays still running, kept so that `close` can cancel them and no held answer fires after
  // shutdown.
  const timers = new Set<NodeJS.Timeout>();
  const app = new AppFiles(options.appDir);
  void app.precompress();

  // If `close` clears the timer first, the promise never settles and the answer waiting on it is
  // simply abandoned.
  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });

  async function service(req: IncomingMessage, res: ServerResponse, url: URL, raw: string): Promise<void> {
    // `/KPD/Login` gives `Login`. The bare `/KPD` also reaches this function but lacks the
    // trailing slash, so its op is empty and the normal answer is a 404.
    const op = url.pathname.startsWith(servicePrefix) ? url.pathname.slice(servicePrefix.length) : '';
    const method = req.method ?? 'GET';
    const query = queryOf(url);
    const body = parseJson(raw);
    // Recorded before an answer is chosen, so delayed, dropped and refused requests are recorded
    // too.
    control.record({ op, method, query, body: body ?? null, raw, at: Date.now() });
    // The operation runs only inside the callback: when a programmed answer replaces it, the state
    // stays untouched, so a replaced Login starts no session.
    await answer(req, res, control.takeNext(op), () => {
      const reply = handleOperation({ op, method, query, body }, state);
      sendJson(res, reply.status, reply.json);
    });
  }

  async function outside(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    raw: string,
    outsideService: OutsideService,
  ): Promise<void> {
    // Outside requests are recorded and queued under their whole path without the leading slash,
    // while the handler below gets only what follows its prefix.
    const op = url.pathname.slice(1);
    const method = req.method ?? 'GET';
    const query = queryOf(url);
    control.record({ op, method, query, body: parseJson(raw) ?? null, raw, at: Date.now() });
    await answer(req, res, control.takeNext(op), () => {
      const path = url.pathname.slice(outsideService.prefix.length);
      const reply = outsideService.handle({ path, method, query, raw });
      sendRaw(res, reply.status, reply.body, reply.contentType);
    });
  }

  // A programmed answer, or else the normal one.
  async function answer(
    req: IncomingMessage,
    res: ServerResponse,
    queued: QueuedAnswer | undefined,
    answerNormally: () => void,
  ): Promise<void> {
    if (!queued) return answerNormally();
    // The delay combines with whatever follows. An entry holding only `delayMs` falls through to
    // the normal answer, worked out after the wait against the state of that moment.
    if (queued.delayMs) await wait(queued.delayMs);
    if (queued.location !== undefined) res.setHeader('Location', queued.location);
    // Checked first, so a drop wins over any programmed content; the client sees the connection
    // end without a response.
    if (queued.drop) {
      req.socket.destroy();
    } else if ('json' in queued) {
      // Chosen by the presence of the member, not its value, so a programmed `json: null` is still
      // sent.
      sendJson(res, queued.status ?? 200, queued.json);
    } else if (queued.body !== undefined) {
      sendRaw(res, queued.status ?? 200, queued.body);
    } else if (queued.status !== undefined) {
      sendJson(res, queued.status, {});
    } else {
      answerNormally();
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/';
    // Concatenated, not resolved against a base: a path starting "//" must stay a path.
    const url = new URL(target.startsWith('/') ? `http://simulator${target}` : target);
    const method = req.method ?? 'GET';

    const origin = req.headers.origin;
    if (origin && localOrigin.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    // Preflights end here, before routing, so they are neither recorded nor use up a programmed
    // answer.
    if (method === 'OPTIONS') {
      if (origin && localOrigin.test(origin)) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }

    const isService = url.pathname === '/KPD' || url.pathname.startsWith(servicePrefix);
    const isControl = url.pathname.startsWith(controlPrefix);
    const outsideService = outsideServiceAt(url.pathname);
    if (!isService && !isControl && !outsideService) {
      if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { error: `${method} not allowed here` });
      return app.serve(req, res, url.pathname);
    }

    let raw: string;
    try {
      raw = await readBody(req);
    } catch (error) {
      // Only an oversized body becomes a 413; other read errors go on to the catch in
      // `createServer`.
      if (error instanceof BodyTooLargeError) return sendJson(res, 413, { error: 'body too large' });
      throw error;
    }
    if (isService) return service(req, res, url, raw);
    if (outsideService) return outside(req, res, url, raw, outsideService);
    return control.handle(method, url.pathname.slice(controlPrefix.length), queryOf(url), raw, res);
  }

  const server = createServer((req, res) => {
    // No connection is reused: a browser silently retries a request whose reused connection closed
    // without an answer, which would hide a dropped answer from the app.
    res.setHeader('Connection', 'close');
    route(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut instead.
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { error: String(error) });
    });
  });

  return new Promise((resolve, reject) => {
    // Makes a failed listen, such as a port in use, reject the promise; removed once listening
    // succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 8100, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      const { address, port } = server.address() as AddressInfo;
      resolve({
        url: `http://${address.includes(':') ? `[${address}]` : address}:${port}`,
        state,
        control,
        close: () =>
          new Promise<void>((done) => {
            for (const timer of timers) clearTimeout(timer);
            timers.clear();
            server.close(() => done());
            // `server.close` waits for open connections, and a request whose delay was just
            // cancelled would hold its own open for good.
            server.closeAllConnections();
          }),
      });
    });
  });
}
