import type { IncomingMessage, ServerResponse } from 'node:http';

// Bodies above this size are refused: no test or screen needs more.
export const maxBodyBytes = 5 * 1024 * 1024;

export class BodyTooLargeError extends Error {}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new BodyTooLargeError('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The body parsed as JSON, or undefined when it is empty or not JSON. */
export function parseJson(raw: string): unknown {
  if (raw.trim() === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendRaw(res, status, JSON.stringify(value));
}

export function sendRaw(res: ServerResponse, status: number, body: string, contentType = 'application/json'): void {
  if (res.writableEnded || res.destroyed) return;
  if (status === 204 || status === 304) {
    // These statuses carry no body by definition.
    res.writeHead(status, { 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  res.writeHead(status, {
    'Content-Type': `${contentType}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function queryOf(url: URL): Record<string, string> {
  // The first value of a repeated name wins; fromEntries keeps names like "__proto__" as plain members.
  const seen = new Map<string, string>();
  for (const [name, value] of url.searchParams) {
    if (!seen.has(name)) seen.set(name, value);
  }
  return Object.fromEntries(seen);
}
