/*
 * Tests the web requests with `fetch` replaced, and the conversion of native answers on its own.
 * The fake answers carry just the members the code reads, and the time-out tests move a fake
 * clock. Each web test gets a new `NativeHttp`, so a time-out set in one does not reach the next.
 */
import { NativeHttp, answerFromNative } from './native-http';

type Outcome = { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; reason: unknown };

/**
 * Records how a promise settles without awaiting it, so a test can look at a request that is still
 * pending. Handling the rejection here also keeps it from being reported as unhandled.
 */
function watch<T>(promise: Promise<T>): { outcome: Outcome } {
  const watched: { outcome: Outcome } = { outcome: { state: 'pending' } };
  promise.then(
    (value) => (watched.outcome = { state: 'resolved', value }),
    (reason) => (watched.outcome = { state: 'rejected', reason }),
  );
  // The handlers replace `outcome` on this same object later, so read it through the object each
  // time; a copy taken early would stay 'pending'.
  return watched;
}

/**
 * A plain object, because the `Response` constructor refuses status 0 and refuses a body with
 * status 204, and the tests need both.
 */
function response(status: number, body: string, type: ResponseType = 'basic'): Response {
  return { status, type, text: () => Promise.resolve(body) } as unknown as Response;
}

// Never answers; rejects the way fetch does when its signal aborts.
function silentServer(): ReturnType<typeof vi.fn> {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      ),
  );
}

describe('NativeHttp on the web', () => {
  const headers = { 'Content-Type': 'application/json' };
  let http: NativeHttp;

  beforeEach(() => {
    http = new NativeHttp();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts the body as JSON text with the headers, and gets the address as it is', async () => {
    const fetch = vi.fn(() => Promise.resolve(response(200, '{"ok":true}')));
    vi.stubGlobal('fetch', fetch);
    http.setDataSerializer('json');

    await expect(http.post('/KPD/Login', { son: 'agent1', n: 2 }, headers)).resolves.toEqual({
      status: 200,
      data: '{"ok":true}',
    });
    // Empty params make an empty query, so nothing is appended to the address.
    await http.get('/KPD/AllMds?sessionid=S1', {}, headers);

    expect(fetch.mock.calls[0]).toEqual([
      '/KPD/Login',
      expect.objectContaining({ method: 'POST', headers, body: '{"son":"agent1","n":2}' }),
    ]);
    expect(fetch.mock.calls[1]).toEqual([
      '/KPD/AllMds?sessionid=S1',
      expect.objectContaining({ method: 'GET', headers, body: undefined }),
    ]);
  });

  it.each([400, 404, 500, 201, 204])('resolves an answer with status %i, body included', async (status) => {
    vi.stubGlobal('fetch', () => Promise.resolve(response(status, 'body text')));
    await expect(http.post('/x', {}, headers)).resolves.toEqual({ status, data: 'body text' });
  });

  it('does not follow a redirect and reports it as status 302', async () => {
    // As the browser does: a redirect is followed to the other answer unless the request says not to.
    const fetch = vi.fn((_url: string, init: RequestInit) =>
      Promise.resolve(
        init.redirect === 'manual' ? response(0, '', 'opaqueredirect') : response(200, '{"followed":true}'),
      ),
    );
    vi.stubGlobal('fetch', fetch);
    await expect(http.get('/x', {}, headers)).resolves.toEqual({ status: 302, data: '' });
    await expect(http.post('/x', {}, headers)).resolves.toEqual({ status: 302, data: '' });
    // One call for each request: a redirect triggers no second fetch.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('rejects when no answer comes', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(http.post('/x', {}, headers)).rejects.toThrow('Failed to fetch');
  });

  it('aborts a request after the time-out and rejects', async () => {
    vi.useFakeTimers();
    const fetch = silentServer();
    vi.stubGlobal('fetch', fetch);
    // The limit is given in seconds and becomes 30 000 ms: at 29 999 the request is pending, one
    // millisecond later it is rejected.
    http.setRequestTimeout(30);

    const request = watch(http.post('/x', {}, headers));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(request.outcome.state).toBe('pending');

    await vi.advanceTimersByTimeAsync(1);
    expect(request.outcome).toEqual({ state: 'rejected', reason: expect.objectContaining({ name: 'TimeoutError' }) });
    // The request itself is cancelled too, not merely given up by its caller.
    expect((fetch.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
  });

  it('keeps for each request the time-out in force when it started', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', silentServer());

    http.setRequestTimeout(120);
    const login = watch(http.post('/KPD/Login', {}, headers));
    const during = watch(http.get('/KPD/KeepAlive', {}, headers));
    // Only requests started from here on get 30 seconds; the two above keep their 120.
    http.setRequestTimeout(30);
    const after = watch(http.get('/KPD/KeepAlive', {}, headers));

    await vi.advanceTimersByTimeAsync(30_000);
    expect([login.outcome.state, during.outcome.state, after.outcome.state]).toEqual([
      'pending',
      'pending',
      'rejected',
    ]);

    // 30 000 and 90 000 ms bring the clock to 120 000, the limit of the first two requests.
    await vi.advanceTimersByTimeAsync(90_000);
    expect([login.outcome.state, during.outcome.state]).toEqual(['rejected', 'rejected']);
  });
});

describe('answers of the native plugin', () => {
  // Null and undefined become an empty text; plain `JSON.stringify` would turn null into the word
  // 'null'. Strings pass unchanged, without added quotes.
  it.each<[unknown, string]>([
    ['plain text', 'plain text'],
    [{ success: true }, '{"success":true}'], // a JSON answer comes back parsed
    [[1, 2], '[1,2]'],
    [null, ''],
    [undefined, ''],
  ])('hand the body %j over as text %j, status kept', (data, text) => {
    expect(answerFromNative({ status: 500, data })).toEqual({ status: 500, data: text });
  });
});
