/*
 * Runs one simulator over a throwaway app folder and checks it through real HTTP: sign-on and
 * sessions, stored settings, error answers, the control endpoints under /__sim, and the served app
 * files. The tests share that server, so its state is reset before each of them, while files
 * changed on disk stay changed. API calls go through fetch; the two helpers built on node's own
 * request serve the tests that need an untouched path or the bytes as sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createSimulator, type Simulator } from './server';

// The app dir sits one level below a folder holding a file that must never be served.
const base = mkdtempSync(join(tmpdir(), 'sim-spec-'));
const appDir = join(base, 'browser');
/**
 * Written into package.json beside the app dir; the path tests look for it in the answers.
 */
const secret = 'SECRET-OUTSIDE-THE-APP';
// A built script, named after its content as the build names it, long enough to be worth compressing.
const hashedScript = 'chunk-X2EQCP6M.js';
/**
 * 4,027 characters, nearly all repetition, so either encoding gets it far below the quarter of its
 * size that the encoding test demands.
 */
const script = 'export const answers = [' + '"SIGN-ON ACCEPTED", '.repeat(200) + '];\n';

let sim: Simulator;

// The files are in place before the simulator starts. Their names matter: the caching test tells
// content-hashed names from plain ones by them.
beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'main-ABC.js'), 'console.log(1);');
  mkdirSync(join(appDir, 'media'));
  writeFileSync(join(appDir, hashedScript), script);
  writeFileSync(join(appDir, 'deferred.css'), 'a { color: red }');
  writeFileSync(join(appDir, 'media', 'font-DHEUV3WG.woff2'), 'wOF2');
  writeFileSync(join(appDir, 'assets', 'logo-ABCDEFGH.png'), 'PNG');
  writeFileSync(join(base, 'package.json'), JSON.stringify({ secret }));
  // Port 0 lets the operating system pick a free port, so runs do not collide; the tests take the
  // address from sim.url.
  sim = await createSimulator({ port: 0, appDir });
});

// The server is closed first, since it serves from the folder that is then removed.
afterAll(async () => {
  await sim.close();
  rmSync(base, { recursive: true, force: true });
});

// Tests count on a clean state: the control queue test expects exactly its own four KeepAlive
// requests on record, though earlier tests sent that operation too.
beforeEach(async () => {
  await post('/__sim/reset', {});
});

async function post(path: string, body: unknown): Promise<Response> {
  // A string goes out untouched, which lets a test send broken JSON or an empty body; any other
  // value is serialised.
  return fetch(sim.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function postJson(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  // Parsing throws on a body that is not JSON, so tests that queue such bodies call post and read
  // the text themselves.
  const res = await post(path, body);
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A GET whose path goes out exactly as written, dot segments and escapes included. */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the URL and is sent verbatim. fetch would resolve
    // /../package.json to /package.json before sending, and the server would never see the dot
    // segments.
    const req = request(sim.url + '/', { path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A GET with the given request headers; the body as it came over the wire. */
function getRaw(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // fetch would add an Accept-Encoding of its own and unpack the body. Here no such header is sent
  // unless the test gives one, and the body stays in compressed bytes. Every HTTP status resolves;
  // a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = request(sim.url + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding named by the response header; with none, the bytes are read as plain text.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/**
 * Resolves for a refused sign-on too, as a refusal also comes with status 200; the caller has to
 * look at success.
 */
const signOn = (son: string, pwd: string, pcc: string, gds: string) =>
  postJson('/KPD/Login', { son, pcc, pwd, gds, platform: 'web', platformVersion: '1', product: 'QNR' });

describe('sign-on and session', () => {
  // The codes are in mixed case on purpose: agent and agency are matched without regard to case,
  // unlike the password, whose capital S gets it refused in the next test.
  it.each([
    ['agent1', 'secret1', 'k7q2', 'Corvane'],
    ['AGENT1', 'secret1', 'MX41', 'Meridel'],
    ['Agent1', 'secret1', 't9zz', 'Tessary'],
  ])('%s on %s signs on, and the session lives until it is ended', async (son, pwd, pcc, gds) => {
    const { status, json } = await signOn(son, pwd, pcc, gds);
    expect(status).toBe(200);
    expect(json['success']).toBe(true);
    const syncData = json['syncData'] as Record<string, unknown>;
    // Comparing the key list as an array fixes the order as well as the names, so a new setting
    // has to be added here in its place.
    expect(Object.keys(syncData['settings'] as object)).toEqual([
      'lastUpdate',
      'enhancedResults',
      'autoExecuteHistory',
      'qks',
      'newsProviders',
      'hideWhatsNewNotify',
      'profileUserName',
      'profileUserEmail',
      'profileUserDialCode',
      'profileUserPhone',
      'emailTemplates',
      'sendByEmail',
    ]);
    expect(syncData['serverName']).toBe('SIM-01');
    expect((json['message'] as { text: string }).text).toContain(`${gds.toUpperCase()} RESERVATION SYSTEM`);

    const sessionId = json['sessionId'];
    // True before the expiry shows that the false after it comes from the ended session and not
    // from a wrong id.
    expect((await postJson('/KPD/KeepAlive', { sessionId })).json).toEqual({ status: true });
    await post('/__sim/expire-session', { sessionId });
    expect((await postJson('/KPD/KeepAlive', { sessionId })).json).toEqual({ status: false });
  });

  // AGENT1 exists on Tessary, but under agency T9ZZ, so the third case fails on the agency alone.
  // The wording of the refusal differs by system.
  it.each([
    ['a wrong password', 'AGENT1', 'Secret1', 'K7Q2', 'Corvane', 'INVALID SIGN-ON OR PASSWORD'],
    ['an unknown agent', 'NOBODY', 'secret1', 'MX41', 'Meridel', 'SIGN IN REJECTED - CHECK AGENT ID AND PASSWORD'],
    ['an agent of another agency', 'AGENT1', 'secret1', 'K7Q2', 'Tessary', 'NOT AUTHORISED - INVALID ID/PASSWORD'],
  ])('%s is refused with status 200 and the system text', async (_case, son, pwd, pcc, gds, text) => {
    const { status, json } = await signOn(son, pwd, pcc, gds);
    expect({ status, json }).toEqual({ status: 200, json: { success: false, message: { text } } });
    // A refused sign-on must leave no session behind. The empty list also depends on the reset
    // before the test.
    const sessions = (await (await fetch(`${sim.url}/__sim/sessions`)).json()) as unknown[];
    expect(sessions).toEqual([]);
  });

  it('an unknown or missing session is not alive, and SignOff ends a live one', async () => {
    expect((await postJson('/KPD/KeepAlive', { sessionId: 'no-such-session' })).json).toEqual({ status: false });
    expect((await postJson('/KPD/KeepAlive', {})).json).toEqual({ status: false });

    const { json } = await signOn('AGENT1', 'secret1', 'K7Q2', 'Corvane');
    // Compares status and body whole: sign-off answers with an empty object, and the KeepAlive
    // after it proves the effect.
    expect(await postJson('/KPD/SignOff', { sessionId: json['sessionId'], user: 'AGENT1' })).toEqual({
      status: 200,
      json: {},
    });
    expect((await postJson('/KPD/KeepAlive', { sessionId: json['sessionId'] })).json).toEqual({ status: false });
  });

  it('popups come with each account as its fixture says, flagged or not', async () => {
    const loud = (await signOn('POPUP1', 'secret3', 'K7Q2', 'Corvane')).json['addOns'] as {
      hasAlert: boolean;
      msgObj: { type: string }[];
    };
    expect(loud.hasAlert).toBe(true);
    // The order of the popups is checked along with their types.
    expect(loud.msgObj.map((p) => p.type)).toEqual([
      'windowPopup',
      'consolidatorLoginPopup',
      'popUpButtons',
      'alert',
      'sendEmail',
    ]);
    // The flag and the messages are independent: this account brings messages although hasAlert is
    // false.
    const quiet = (await signOn('QUIET1', 'secret4', 'K7Q2', 'Corvane')).json['addOns'] as typeof loud;
    expect(quiet.hasAlert).toBe(false);
    expect(quiet.msgObj.length).toBeGreaterThan(0);
  });
});

describe('settings kept per account', () => {
  it('UpdateSettings is returned at the next sign-on of that account only, until reset', async () => {
    const first = await signOn('AGENT2', 'secret2', 'K7Q2', 'Corvane');
    const sent = { lastUpdate: 5, profileUserName: 'Ann Lee', profileUserDialCode: 47 };
    expect((await post('/KPD/UpdateSettings', { sessionId: first.json['sessionId'], settings: sent })).status).toBe(
      200,
    );

    // The lower-case codes reach the same account, so the stored settings are not tied to the
    // spelling used at sign-on.
    const again = await signOn('agent2', 'secret2', 'k7q2', 'Corvane');
    // Exactly the three keys sent come back: stored settings replace the defaults whole and are
    // not merged with them.
    expect((again.json['syncData'] as { settings: unknown }).settings).toEqual(sent);
    // The same agent id and password on another system is another account, which still has its
    // empty default name.
    const other = await signOn('AGENT2', 'secret2', 'MX41', 'Meridel');
    expect((other.json['syncData'] as { settings: { profileUserName: string } }).settings.profileUserName).toBe('');

    await post('/__sim/reset', {});
    const afterReset = await signOn('AGENT2', 'secret2', 'K7Q2', 'Corvane');
    expect((afterReset.json['syncData'] as { settings: { lastUpdate: number } }).settings.lastUpdate).not.toBe(5);
  });

  // Differs from KeepAlive, which answers an unknown session with status 200 and false.
  it('UpdateSettings of an unknown session is refused with status 400', async () => {
    const { status } = await postJson('/KPD/UpdateSettings', { sessionId: 'gone', settings: {} });
    expect(status).toBe(400);
  });
});

describe('transport errors', () => {
  it.each([
    ['an unknown operation', '/KPD/NoSuchThing', '{}', 404],
    ['a body that is not JSON', '/KPD/KeepAlive', 'sessionId=1', 400],
    ['an empty body', '/KPD/Login', '', 400],
  ])('%s answers %i with a JSON body', async (_case, path, body, status) => {
    const res = await post(path, body);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // The dot is a path: message must be an object that holds text, the same shape as a refused
    // sign-on.
    expect(await res.json()).toHaveProperty('message.text');
  });
});

describe('control queue', () => {
  it('queued answers replace the normal one once each, in order, and every request is recorded', async () => {
    // Three kinds of queued answer: a JSON value with a status, a raw text and an empty text. The
    // last two give no status and get 200; the empty one still counts as an answer.
    await post('/__sim/next/KeepAlive', { status: 500, json: { oops: 1 } });
    await post('/__sim/next/KeepAlive', { body: 'not json' });
    await post('/__sim/next/KeepAlive', { body: '' });

    const answers: [number, string][] = [];
    // One request more than there are queued answers, so the fourth shows the normal answer coming
    // back.
    for (let i = 0; i < 4; i++) {
      const res = await post('/KPD/KeepAlive', `{"sessionId":"s${i}","b":1}`);
      answers.push([res.status, await res.text()]);
    }
    expect(answers).toEqual([
      [500, '{"oops":1}'],
      [200, 'not json'],
      [200, ''],
      [200, '{"status":false}'],
    ]);

    const recorded = (await (await fetch(`${sim.url}/__sim/requests?op=KeepAlive`)).json()) as {
      op: string;
      method: string;
      body: { sessionId: string };
      raw: string;
    }[];
    // Requests met by a queued answer are recorded like the others, with the raw text beside the
    // parsed body.
    expect(recorded.map((r) => [r.op, r.method, r.body.sessionId, r.raw])).toEqual([
      ['KeepAlive', 'POST', 's0', '{"sessionId":"s0","b":1}'],
      ['KeepAlive', 'POST', 's1', '{"sessionId":"s1","b":1}'],
      ['KeepAlive', 'POST', 's2', '{"sessionId":"s2","b":1}'],
      ['KeepAlive', 'POST', 's3', '{"sessionId":"s3","b":1}'],
    ]);
  });

  it('a dropped answer closes the connection, and a delayed one comes late', async () => {
    await post('/__sim/next/GetVersionAndServers', { drop: true });
    // No response arrives at all, so fetch rejects instead of giving an error status.
    await expect(fetch(`${sim.url}/KPD/GetVersionAndServers`)).rejects.toThrow();

    // Neither status nor body is given, so the normal answer is sent, only later. It carries the
    // minimum version set after the delay was queued.
    await post('/__sim/next/GetVersionAndServers', { delayMs: 300 });
    await post('/__sim/min-version', { minVersion: '9.0.0' });
    const started = Date.now();
    const res = await fetch(`${sim.url}/KPD/GetVersionAndServers`);
    // 20 ms below the delay asked for, as leeway for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await res.json()).toEqual({ minVersion: '9.0.0', serverName: 'SIM-01' });

    await post('/__sim/reset', {});
    expect(await (await fetch(`${sim.url}/KPD/GetVersionAndServers`)).json()).toEqual({
      minVersion: '1.0.0',
      serverName: 'SIM-01',
    });
  });

  it('a queued redirect answers with its Location, once', async () => {
    await post('/__sim/next/TerminalCommand', { status: 302, location: '/KPD/GetVersionAndServers' });
    // With manual redirect fetch hands back the 302 itself; otherwise it would follow the Location
    // and hide it.
    const redirected = await fetch(`${sim.url}/KPD/TerminalCommand`, {
      method: 'POST',
      body: '{}',
      redirect: 'manual',
    });
    expect([redirected.status, redirected.headers.get('location')]).toEqual([302, '/KPD/GetVersionAndServers']);
    const next = await fetch(`${sim.url}/KPD/TerminalCommand`, { method: 'POST', body: '{}', redirect: 'manual' });
    expect([next.status, next.headers.get('location')]).toEqual([200, null]);
  });

  // A location is taken only with a redirect status and as a path on this origin. Starting with a
  // slash is not enough: browsers read // and, in http addresses, a slash with a backslash as the
  // start of a host name.
  it.each([
    ['another host', { status: 302, location: 'http://elsewhere.example/' }],
    ['a path-relative address', { status: 302, location: 'KPD/Login' }],
    ['a scheme-relative address', { status: 302, location: '//elsewhere.example/KPD/Login' }],
    ['a backslash address', { status: 302, location: '/\\elsewhere.example/' }],
    ['a status that is no redirect', { status: 200, location: '/KPD/Login' }],
    ['no status', { location: '/KPD/Login' }],
  ])('refuses a queued location to %s', async (_case, answer) => {
    expect((await post('/__sim/next/Login', answer)).status).toBe(400);
  });

  // A misspelt operation fails while queueing, where the test author sees it, instead of leaving
  // an answer that no request picks up.
  it('refuses to queue for an operation that does not exist', async () => {
    expect((await post('/__sim/next/Logn', { status: 500 })).status).toBe(404);
  });
});

describe('the app from the same origin', () => {
  // /home and /login exist as no file in the app dir; they are routes of the app and get its page.
  it.each(['/', '/home', '/login?redirect=terminal'])('%s is the app page', async (path) => {
    const res = await rawGet(path);
    expect(res).toMatchObject({ status: 200, body: '<!doctype html><title>app</title>' });
    expect(res.type).toMatch(/^text\/html/);
  });

  it('serves a built file with its type, and a missing one as 404', async () => {
    expect(await rawGet('/main-ABC.js')).toMatchObject({ status: 200, body: 'console.log(1);' });
    expect((await rawGet('/main-ABC.js')).type).toMatch(/^text\/javascript/);
    // A missing script must not fall back to the page as a route does, or a browser holding an old
    // page would receive HTML where it expects a script.
    expect((await rawGet('/main-OLD.js')).status).toBe(404);
  });

  // %2e is an escaped dot and %2f an escaped slash, so a check before decoding would miss them.
  // The last path climbs two levels, from assets past the app dir to the folder with package.json.
  it.each([
    '/../package.json',
    '/..%2fpackage.json',
    '/%2e%2e/package.json',
    '/%2e%2e%2fpackage.json',
    '/assets/..%2f..%2fpackage.json',
  ])('%s does not leave the app dir', async (path) => {
    const res = await rawGet(path);
    // Any refusal will do; what counts is that neither a 200 nor the planted text comes back.
    expect(res.status).not.toBe(200);
    expect(res.body).not.toContain(secret);
  });
});

describe('the app served as a real host serves it', () => {
  // br wins where both are allowed, q=0 rules an encoding out, and an encoding named outright
  // beats the wildcard: with *;q=0, gzip the answer is still gzip. The empty string stands for
  // sending no header.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s, and the same text', async (accept, encoding) => {
    const res = await getRaw('/' + hashedScript, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answers too, since a cache must know that another Accept-Encoding may
    // get other bytes.
    expect(res.headers['vary']).toBe('Accept-Encoding');
    // The length is that of the bytes sent, after compression.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decoded(res.body, encoding)).toBe(script);
    // A quarter of the script is about 1,007 bytes.
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 4);
  });

  it('compresses the page under every route, and sends a picture as it is', async () => {
    // The page has just 33 characters and is compressed all the same.
    const page = await getRaw('/login?redirect=terminal', { 'Accept-Encoding': 'gzip' });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(decoded(page.body, 'gzip')).toBe('<!doctype html><title>app</title>');

    const picture = await getRaw('/assets/logo-ABCDEFGH.png', { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // The picture has one form whatever the client accepts, so there is nothing to vary on.
    expect(picture.headers['vary']).toBeUndefined();
    expect(picture.body.toString()).toBe('PNG');
  });

  // A year (31,536,000 seconds) without revalidation suits names that change with their content,
  // such as chunk-X2EQCP6M.js. main-ABC.js and deferred.css carry no such hash, and the logo
  // merely looks as if it did, so they must be asked for again.
  it.each([
    ['/' + hashedScript, 'public, max-age=31536000, immutable'],
    ['/media/font-DHEUV3WG.woff2', 'public, max-age=31536000, immutable'],
    ['/main-ABC.js', 'no-cache'],
    ['/deferred.css', 'no-cache'],
    ['/assets/logo-ABCDEFGH.png', 'no-cache'], // copied as it is: its name says nothing of its content
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/terminal', 'no-cache'],
  ])('%s is cached with %j', async (path, cacheControl) => {
    expect((await getRaw(path, { 'Accept-Encoding': 'br' })).headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await getRaw('/', { 'Accept-Encoding': 'br' });
    // Sends back the ETag of the first answer under the same Accept-Encoding, so both requests
    // concern the same form of the page.
    const again = await getRaw('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers['etag']) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A tag that does not match gets the full answer, so the 304 above is no blanket reply to the
    // header.
    expect((await getRaw('/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });

  it('a HEAD gets the headers of the compressed file and no body', async () => {
    const full = await getRaw('/' + hashedScript, { 'Accept-Encoding': 'br' });
    const head = await getRaw('/' + hashedScript, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    // Must equal the compressed size a GET delivers, not the size of the file on disk.
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  it('a file rebuilt while the simulator runs comes compressed anew', async () => {
    const path = join(appDir, 'deferred.css');
    // This first request gives the server the chance to keep a compressed copy; without it the
    // test could not catch a stale one.
    expect(decoded((await getRaw('/deferred.css', { 'Accept-Encoding': 'br' })).body, 'br')).toBe('a { color: red }');
    // Nothing puts the old text back, so a later test must not expect it in deferred.css.
    writeFileSync(path, 'a { color: blue; text-decoration: underline }');
    // Both encodings are tried, as a copy kept for one says nothing about the other.
    for (const encoding of ['br', 'gzip']) {
      const res = await getRaw('/deferred.css', { 'Accept-Encoding': encoding });
      expect(decoded(res.body, encoding)).toBe('a { color: blue; text-decoration: underline }');
    }
  });
});
