/*
 * Checks how RestService turns the outcome of a native request into a Result, how it builds a
 * query string, and in which order the loading overlay, the request and the answer follow one
 * another. In the first suite both the HTTP layer and the overlay are fakes: FakeHttp keeps a
 * request open until the test settles its `reply`, so the state between sending and answering can
 * be examined. The second suite keeps the real UtilitiesService and fakes what lies below it. A
 * call with the overlay leaves only after `showLoading` settles, so such tests flush before
 * reading `requests`; calls without it reach FakeHttp synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { connectionErrorMessage, unauthorizedUnknownErrorMessage, unknownErrorMessage } from '../data/messages.data';
import { HttpAnswer, NativeHttp } from '../device/native-http';
import { GetParameter } from '../models/get-parameter';
import { Result } from '../models/result';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';
import { type Deferred, deferred, flush, settle } from '../../testing/deferred';

interface SentRequest {
  method: 'POST' | 'GET';
  url: string;
  body: unknown;
  params: Record<string, string>;
  headers: Record<string, string>;
  timeout: number; // the time-out in force when the request left
  /**
   * Settled by the test: resolving gives an answer of whatever status, rejecting means that the
   * request got none.
   */
  reply: Deferred<HttpAnswer>;
}

// Records each request with the time-out in force at its start; the test answers it.
class FakeHttp {
  serializer = '';
  timeout = 0;
  readonly requests: SentRequest[] = [];
  readonly setDataSerializer = vi.fn((kind: string) => void (this.serializer = kind));
  /**
   * One field for the whole client, so a new value applies to whatever is sent next, whoever sends
   * it.
   */
  readonly setRequestTimeout = vi.fn((seconds: number) => void (this.timeout = seconds));
  readonly post = vi.fn((url: string, body: unknown, headers: Record<string, string>) =>
    this.send('POST', url, body, {}, headers),
  );
  readonly get = vi.fn((url: string, params: Record<string, string>, headers: Record<string, string>) =>
    this.send('GET', url, undefined, params, headers),
  );

  /**
   * Both verbs end here, so `requests` keeps POSTs and GETs in one list, in the order they left.
   */
  private send(
    method: 'POST' | 'GET',
    url: string,
    body: unknown,
    params: Record<string, string>,
    headers: Record<string, string>,
  ): Promise<HttpAnswer> {
    const reply = deferred<HttpAnswer>();
    // The number is copied now, so a later setRequestTimeout leaves requests already recorded
    // untouched.
    this.requests.push({ method, url, body, params, headers, timeout: this.timeout, reply });
    return reply.promise;
  }

  /**
   * Needs at least one recorded request; with an empty list the index is -1 and the value
   * undefined.
   */
  get last(): SentRequest {
    return this.requests[this.requests.length - 1];
  }
}

class FakeUtilities {
  /**
   * Holds the overlay in its opening phase until the test resolves it.
   */
  readonly shown = deferred();
  readonly showLoading = vi.fn(() => this.shown.promise);
  /**
   * A call that waited for the dismissal would hang here, so awaiting a Result with the overlay on
   * also proves that it does not wait.
   */
  readonly dismissLoading = vi.fn(() => new Promise<void>(() => undefined)); // a dismissal that never finishes
}

describe('RestService', () => {
  let http: FakeHttp;
  let utilities: FakeUtilities;
  let rest: RestService;

  beforeEach(() => {
    http = new FakeHttp();
    utilities = new FakeUtilities();
    // The fakes must be registered before RestService is injected, because its constructor already
    // calls NativeHttp.
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeHttp, useValue: http },
        { provide: UtilitiesService, useValue: utilities },
      ],
    });
    rest = TestBed.inject(RestService);
  });

  it('sets the JSON serialiser and the 30 s time-out when created', () => {
    expect(http.serializer).toBe('json');
    // The fake starts at 0, so the 30 can only come from the constructor.
    expect(http.timeout).toBe(30);
  });

  // An answer, or the reason the request got none.
  type Outcome = HttpAnswer | { noAnswer: unknown };
  const answer = (request: SentRequest, outcome: Outcome) =>
    'noAnswer' in outcome ? request.reply.reject(outcome.noAnswer) : request.reply.resolve(outcome);
  // The body counts only with status 200: the 400 and 500 rows carry valid JSON and still give the
  // message of their status. 201 fails too, although HTTP calls it a success. JSON null is a
  // success whose data is null, whereas the HTML body fails because it cannot be parsed.
  const outcomes: [string, Outcome, Result][] = [
    ['200 with JSON', { status: 200, data: '{"a":[1,"x"]}' }, new Result(true, '', { a: [1, 'x'] })],
    ['200 with JSON null', { status: 200, data: 'null' }, new Result(true, '', null)],
    ['200 with an empty body', { status: 200, data: '' }, new Result(false, connectionErrorMessage)],
    ['200 not JSON', { status: 200, data: '<html>busy</html>' }, new Result(false, connectionErrorMessage)],
    ['400', { status: 400, data: '{"a":1}' }, new Result(false, unauthorizedUnknownErrorMessage)],
    ['404', { status: 404, data: '' }, new Result(false, connectionErrorMessage)],
    ['201 with JSON', { status: 201, data: '{"a":1}' }, new Result(false, unknownErrorMessage)],
    ['204', { status: 204, data: '' }, new Result(false, unknownErrorMessage)],
    ['302', { status: 302, data: '' }, new Result(false, unknownErrorMessage)],
    ['500 with JSON', { status: 500, data: '{"a":1}' }, new Result(false, unknownErrorMessage)],
    ['no answer', { noAnswer: new TypeError('Failed to fetch') }, new Result(false, connectionErrorMessage)],
    [
      'time-out',
      { noAnswer: new DOMException('The request timed out.', 'TimeoutError') },
      new Result(false, connectionErrorMessage),
    ],
  ];

  describe.each([
    ['post', (r: RestService) => r.post('/KPD/TerminalCommand', { command: 'A' }, false)],
    ['get', (r: RestService) => r.get('/KPD/GetPNRs', [], false)],
  ])('%s maps the outcome', (_method, call) => {
    it.each(outcomes)('%s', async (_label, outcome, expected) => {
      const result = call(rest);
      // With the overlay off, the request has left by the time `call` returns, so `http.last` is
      // already this one.
      answer(http.last, outcome);
      await expect(result).resolves.toEqual(expected);
    });
  });

  it('posts the record as the body with the JSON header', async () => {
    void rest.post('/KPD/Login', { son: 'agent1' }, false);
    expect(http.last).toMatchObject({
      method: 'POST',
      url: '/KPD/Login',
      body: { son: 'agent1' },
      headers: { 'Content-Type': 'application/json' },
    });
  });

  describe('query of a GET', () => {
    // The expected encoding is stricter than encodeURIComponent, which leaves !'()* as they are:
    // here ! becomes %21 and * becomes %2A. A space is %20, not +, and é is its two UTF-8 bytes,
    // %C3%A9. An empty list adds no question mark.
    it.each<[GetParameter[], string]>([
      [[], '/KPD/AllMds'],
      [
        [new GetParameter('sessionid', 'S1'), new GetParameter('ts', 1700000000123)],
        '/KPD/AllMds?sessionid=S1&ts=1700000000123',
      ],
      [
        [new GetParameter('sessionid', 'a b&c'), new GetParameter('ts', 7), new GetParameter('ids', "x!'()*é")],
        '/KPD/AllMds?sessionid=a%20b%26c&ts=7&ids=x%21%27%28%29%2A%C3%A9',
      ],
    ])('%j goes to %s', (params, address) => {
      void rest.get('/KPD/AllMds', params, false);
      // The parameters travel already encoded inside the url, so the separate `params` argument
      // has to stay empty.
      expect(http.last).toMatchObject({
        method: 'GET',
        url: address,
        params: {},
        headers: { 'Content-Type': 'application/json' },
      });
    });
  });

  describe('a GET for text', () => {
    // With isJSON false, '{"a":1}' comes back as that string and not as an object, and 'plain
    // text' succeeds although JSON.parse would throw on it.
    it.each(['{"a":1}', 'plain text', ''])('hands over the body %j unparsed', async (body) => {
      const result = rest.get('/news/feed', [], false, false);
      http.last.reply.resolve({ status: 200, data: body });
      await expect(result).resolves.toEqual(new Result(true, '', body));
    });

    // isJSON matters for status 200 alone; the text of a 404 is not handed over.
    it('still applies the status rule', async () => {
      const result = rest.get('/news/feed', [], false, false);
      http.last.reply.resolve({ status: 404, data: 'not here' });
      await expect(result).resolves.toEqual(new Result(false, connectionErrorMessage));
    });
  });

  describe('loading overlay', () => {
    it('is shown before the request leaves and dismissed after the Result is handed over', async () => {
      const pending = Symbol('pending');
      let atDismissal: Promise<unknown> | undefined;
      const call = rest.post('/KPD/KeepAlive', { sessionId: 'S1' }, true);
      utilities.dismissLoading.mockImplementation(() => {
        // `call` wins the race only if it was already resolved when the dismissal began.
        atDismissal = Promise.race([call, Promise.resolve(pending)]);
        return new Promise<void>(() => undefined);
      });

      await flush();
      expect(utilities.showLoading).toHaveBeenCalledTimes(1);
      // `shown` is still pending, so the request has to be held back.
      expect(http.requests).toHaveLength(0);

      utilities.shown.resolve();
      await flush();
      expect(http.requests).toHaveLength(1);
      // The request is out but unanswered, so the overlay must stay.
      expect(utilities.dismissLoading).not.toHaveBeenCalled();

      http.last.reply.resolve({ status: 200, data: '{"success":true}' });
      await expect(call).resolves.toEqual(new Result(true, '', { success: true }));
      expect(utilities.dismissLoading).toHaveBeenCalledTimes(1);
      await expect(atDismissal).resolves.toBeInstanceOf(Result);
    });

    it.each<[string, Outcome]>([
      ['an error status', { status: 500, data: '' }],
      ['no answer', { noAnswer: new TypeError('Failed to fetch') }],
    ])('is dismissed after %s too', async (_label, outcome) => {
      // Resolved beforehand, so one flush is enough for the request to leave.
      utilities.shown.resolve();
      const call = rest.get('/KPD/GetPNRs', [], true);
      await flush();
      answer(http.last, outcome);

      await expect(call).resolves.toMatchObject({ success: false });
      expect(utilities.dismissLoading).toHaveBeenCalledTimes(1);
    });

    it('is left alone when not asked for', async () => {
      const call = rest.post('/KPD/KeepAlive', {}, false);
      http.last.reply.resolve({ status: 200, data: '{}' });
      // `shown` stays pending in this test, so a call that waited for the overlay would never
      // finish here.
      await call;
      expect(utilities.showLoading).not.toHaveBeenCalled();
      expect(utilities.dismissLoading).not.toHaveBeenCalled();
    });
  });

  it('sends every request started while Login runs with 120 s, and later ones with 30 s', async () => {
    utilities.shown.resolve();
    void rest.get('/KPD/GetVersionAndServers', [], false);
    rest.setLoginTimeout();
    const login = rest.post('/KPD/Login', { son: 'agent1' }, true);
    // Login leaves only after a few microtasks, even with `shown` resolved. Without this flush
    // KeepAlive would be recorded first, and requests[1] would not be Login.
    await flush();
    void rest.get('/KPD/KeepAlive', [], false);
    http.requests[1].reply.resolve({ status: 200, data: '{"success":true}' });
    await login;
    // Nothing in `post` puts the time-out back, so the caller does it once Login is answered.
    rest.resetTimeout();
    void rest.get('/KPD/KeepAlive', [], false);

    // The first GET keeps its 30 although it was still unanswered when the time-out rose to 120.
    expect(http.requests.map((request) => [request.url, request.timeout])).toEqual([
      ['/KPD/GetVersionAndServers', 30],
      ['/KPD/Login', 120],
      ['/KPD/KeepAlive', 120],
      ['/KPD/KeepAlive', 30],
    ]);
  });
});

describe('RestService under the real loading overlay', () => {
  // Fake timers are global, so they are put back even after a failed test.
  afterEach(() => vi.useRealTimers());

  it('sends the request before any spinner exists, with the screen held until the answer', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    // A spinner that never finishes opening, as on a slow device.
    const loading = { create: vi.fn(() => new Promise<never>(() => undefined)) };
    // UtilitiesService is not replaced here, so the real overlay logic decides when the request
    // may leave.
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeHttp, useValue: http },
        { provide: LoadingController, useValue: loading },
      ],
    });
    const rest = TestBed.inject(RestService);
    const utilities = TestBed.inject(UtilitiesService);

    const call = rest.post('/KPD/Login', { son: 'agent1' }, true);
    await settle();
    expect(http.requests.map((request) => request.url)).toEqual(['/KPD/Login']);
    // The overlay already counts as opening while no spinner has been asked for, and the request
    // did not wait for one.
    expect(utilities.loading.state).toBe('opening');
    expect(loading.create).not.toHaveBeenCalled();

    http.last.reply.resolve({ status: 200, data: '{"success":true}' });
    await expect(call).resolves.toEqual(new Result(true, '', { success: true }));
    await settle();
    expect(utilities.loading.state).toBe('closed');
    // A spinner still scheduled within this second would be created now, over a screen already
    // released.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loading.create).not.toHaveBeenCalled();
  });
});
