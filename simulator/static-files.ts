// Serves the built app from the simulator's own origin, with the app's routes falling back to index.html,
// as a real host serves it: each text file compressed once, with brotli and with gzip, and sent in the
// encoding the browser asks for; files whose names carry their content hash cached for good, everything
// else revalidated on each use.

import { createReadStream, type Stats } from 'node:fs';
import { readFile, readdir, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg']);

// The build names each script, style sheet and font after its content ("main-K45MYZ7C.js"); the files it
// copies from src/assets keep their names and may change under them.
const hashedName = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
export const foreverCache = 'public, max-age=31536000, immutable';
export const revalidateCache = 'no-cache';

export type ContentEncoding = 'br' | 'gzip';

const compressors: Record<ContentEncoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) => promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, each only with a q-value above
 * zero (named, or through "*"); null when the browser takes neither.
 */
export function chooseEncoding(accept: string | undefined): ContentEncoding | null {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: ContentEncoding): number => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** The cache lifetime of a file of the app, by its path below the app dir. */
export function cacheControlFor(relativePath: string): string {
  const path = relativePath.split(sep).join('/');
  return !path.startsWith('assets/') && hashedName.test(path) ? foreverCache : revalidateCache;
}

// Each file's compressed forms, made once for the file as it stands; a rebuild gives it a new stamp.
class CompressedFiles {
  private readonly made = new Map<string, { stamp: string; forms: Map<ContentEncoding, Promise<Buffer>> }>();

  get(path: string, file: Stats, encoding: ContentEncoding): Promise<Buffer> {
    const stamp = `${file.size}-${file.mtimeMs}`;
    let entry = this.made.get(path);
    if (entry?.stamp !== stamp) {
      entry = { stamp, forms: new Map() };
      this.made.set(path, entry);
    }
    let form = entry.forms.get(encoding);
    if (!form) {
      form = readFile(path).then(compressors[encoding]);
      // A failed read is tried again next time.
      form.catch(() => entry.forms.delete(encoding));
      entry.forms.set(encoding, form);
    }
    return form;
  }
}

/** The built app of one simulator. */
export class AppFiles {
  private readonly root: string;
  private readonly compressed = new CompressedFiles();

  constructor(appDir: string) {
    this.root = resolve(appDir);
  }

  /** Compresses every text file of the app ahead of its first request; a missing app dir is no error. */
  async precompress(): Promise<void> {
    let names: string[];
    try {
      names = await readdir(this.root, { recursive: true });
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(this.root, name);
      const file = compressible.has(extname(path).toLowerCase()) ? await fileAt(path) : null;
      if (!file) continue;
      for (const encoding of ['br', 'gzip'] as const) await this.compressed.get(path, file, encoding).catch(() => null);
    }
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const path = appFilePath(this.root, pathname);
    if (path === null && pathname !== '/') return sendJson(res, 404, { error: 'not found' });

    const file = path === null ? null : await fileAt(path);
    if (file && path) return this.send(req, res, path, file);

    // A missing asset is a 404, so that a stale chunk never comes back as the page's markup.
    const extension = extname(pathname).toLowerCase();
    if (Object.hasOwn(contentTypes, extension) && extension !== '.html') {
      return sendJson(res, 404, { error: 'not found' });
    }
    const index = join(this.root, 'index.html');
    const indexFile = await fileAt(index);
    if (!indexFile) {
      return sendRaw(res, 503, `The app is not built: no ${index}. Run "npx ng build" first.\n`, 'text/plain');
    }
    return this.send(req, res, index, indexFile);
  }

  private async send(req: IncomingMessage, res: ServerResponse, path: string, file: Stats): Promise<void> {
    const extension = extname(path).toLowerCase();
    const headers: Record<string, string | number> = {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': cacheControlFor(relative(this.root, path)),
      // Weak: the same for every encoding of the file.
      ETag: `W/"${file.size.toString(36)}-${Math.floor(file.mtimeMs).toString(36)}"`,
    };
    const encoding = compressible.has(extension) ? chooseEncoding(req.headers['accept-encoding']) : null;
    if (compressible.has(extension)) headers['Vary'] = 'Accept-Encoding';

    if (req.headers['if-none-match'] === headers['ETag']) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (encoding === null) {
      res.writeHead(200, { ...headers, 'Content-Length': file.size });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(path)
        .on('error', () => res.destroy())
        .pipe(res);
      return;
    }
    const body = await this.compressed.get(path, file, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}
