// Serves the built app from the simulator's own origin, with the app's routes falling back to index.html.

import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

import { sendJson, sendRaw } from './http';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

async function fileAt(path: string): Promise<Stats | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * The file of the app dir that a request path names, or null when it names none. A path that would
 * leave the app dir (dot segments, encoded slashes or dots, NUL) names none.
 */
export function appFilePath(appDir: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = resolve(appDir);
  const path = resolve(join(root, decoded));
  return path.startsWith(root + sep) ? path : null;
}

export async function serveApp(req: IncomingMessage, res: ServerResponse, pathname: string, appDir: string) {
  const path = appFilePath(appDir, pathname);
  if (path === null && pathname !== '/') return sendJson(res, 404, { error: 'not found' });

  const file = path === null ? null : await fileAt(path);
  if (file && path) return sendFile(req, res, path, file);

  // A missing asset is a 404, so that a stale chunk never comes back as the page's markup.
  const extension = extname(pathname).toLowerCase();
  if (Object.hasOwn(contentTypes, extension) && extension !== '.html') {
    return sendJson(res, 404, { error: 'not found' });
  }
  const index = join(resolve(appDir), 'index.html');
  const indexFile = await fileAt(index);
  if (!indexFile) {
    return sendRaw(res, 503, `The app is not built: no ${index}. Run "npx ng build" first.\n`, 'text/plain');
  }
  return sendFile(req, res, index, indexFile);
}

function sendFile(req: IncomingMessage, res: ServerResponse, path: string, file: Stats): void {
  const type = contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': file.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache', // a rebuild while the simulator runs is seen at once
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(path)
    .on('error', () => res.destroy())
    .pipe(res);
}
