// The web service's operations under /KPD/. Each is a plain handler over the shared state; adding an
// operation is adding one entry to `operations`.

import { findAccount, refusedSignOnTexts, reservationSystems, type ReservationSystem } from './fixtures/accounts';
import { defaultPKeys, type ServerPKey } from './fixtures/pkeys';
import { popupRecords } from './fixtures/popups';
import { activeQueues } from './fixtures/queues';
import { terminalSystems } from './fixtures/systems';
import { isRecord } from './http';
import { mailProblem, sentMail } from './mail';
import { bookingList } from './screens/bookings';
import { allPagesText, noOutputTexts } from './screens/output';
import { terminalCommand } from './screens/terminal';
import { welcomeScreen } from './screens/welcome';
import { serverName, type Session, type SimState } from './state';

export interface ServiceRequest {
  op: string;
  method: string;
  query: Record<string, string>;
  body: Record<string, unknown>; // POST only: the JSON object sent; an empty record for GET
}

export interface Answer {
  status: number;
  json: unknown;
}

export interface Operation {
  method: 'GET' | 'POST';
  handle(request: ServiceRequest, state: SimState): Answer;
}

export const product = 'QNR';
export const sessionGoneText = 'Session does not exist';

export function ok(json: unknown = {}): Answer {
  return { status: 200, json };
}

/** Refused in transport: the app reads only the status. */
export function failed(status: number, text: string): Answer {
  return { status, json: { success: false, message: { text } } };
}

/** Taken in transport but refused by the service itself: the app shows `message.text`. */
export function refused(text: string): Answer {
  return ok({ success: false, message: { text } });
}

function isSystem(gds: unknown): gds is ReservationSystem {
  return reservationSystems.some((system) => system === gds);
}

/** A request made while signed on: the session it names, or the refusal for an unknown one. */
function withSession(sessionId: unknown, state: SimState, then: (session: Session) => Answer): Answer {
  const session = state.session(sessionId);
  return session ? then(session) : failed(400, sessionGoneText);
}

function login({ body }: ServiceRequest, state: SimState): Answer {
  const { son, pcc, pwd, gds } = body;
  if (typeof son !== 'string' || typeof pcc !== 'string' || typeof pwd !== 'string' || son === '' || pcc === '') {
    return refused('SIGN-ON DATA INCOMPLETE');
  }
  if (body['product'] !== product) return refused('PRODUCT NOT AUTHORISED FOR THIS AGENCY');
  if (!isSystem(gds)) return refused('RESERVATION SYSTEM NOT AVAILABLE');
  const account = findAccount(gds, son, pcc);
  if (!account || account.password !== pwd) return refused(refusedSignOnTexts[gds]);

  const session = state.startSession(account);
  const data = state.accountData(account);
  return ok({
    success: true,
    sessionId: session.sessionId,
    syncData: {
      settings: data.settings,
      pkeys: data.pkeys,
      commandsHistory: data.commandsHistory,
      serverName,
    },
    message: welcomeScreen(account, serverName),
    addOns: {
      hasAlert: account.hasAlert,
      msgObj: account.popups.map((name) => popupRecords[name]),
    },
  });
}

function terminal({ body }: ServiceRequest, state: SimState): Answer {
  const session = state.session(body['sessionId']);
  // The terminal reports a session it does not know inside its answer, as a refusal.
  if (!session) return ok({ success: false, message: { text: sessionGoneText } });
  const answer = terminalCommand(body, session);
  rememberPnr(session);
  return answer ? ok(answer) : failed(400, 'TerminalCommand takes command, commandFields or cmdObj');
}

/** A filed record in the work area becomes the session's last PNR, and stays so after it is ignored. */
function rememberPnr(session: Session): void {
  const record = session.terminal.record;
  if (record?.locator) session.terminal.lastPnr = { code: record.locator, name: record.names[0] ?? '' };
}

function allMds({ body }: ServiceRequest, state: SimState): Answer {
  return withSession(body['sessionId'], state, (session) => {
    const output = session.terminal.output;
    if (!output) return refused(noOutputTexts[session.account.gds]);
    return ok({ success: true, message: { text: allPagesText(output.pages) } });
  });
}

function pnrList({ query }: ServiceRequest, state: SimState): Answer {
  return withSession(query['sessionid'], state, (session) => {
    const gds = session.account.gds;
    const context = { session, gds, system: terminalSystems[gds], now: new Date(), enhanced: false };
    return ok(bookingList(context));
  });
}

/** A key in the server form as the app sends it; null when any member is missing or of another type. */
function readPKey(value: unknown): Omit<ServerPKey, 'isSystemDefault'> | null {
  if (!isRecord(value)) return null;
  const { name, command, autoexecute, lastupdated, shared } = value;
  if (typeof name !== 'string' || name.trim() === '') return null;
  if (!Array.isArray(command) || command.length !== 2) return null;
  const [text, labels] = command as unknown[];
  if (typeof text !== 'string' || text.trim() === '') return null;
  if (!Array.isArray(labels) || !labels.every((label) => typeof label === 'string')) return null;
  if (typeof autoexecute !== 'boolean' || typeof lastupdated !== 'string' || typeof shared !== 'boolean') return null;
  return { name, command: [text, [...labels]], autoexecute, lastupdated, shared };
}

/** The position a request names, when the account's list has a key there. */
function keyIndex(value: unknown, keys: ServerPKey[]): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < keys.length ? value : null;
}

function createUpdatePKey({ body }: ServiceRequest, state: SimState): Answer {
  return withSession(body['sessionId'], state, (session) => {
    const keys = state.accountData(session.account).pkeys;
    const sent = readPKey(body['pkey']);
    if (!sent) return failed(400, 'pkey must be a key with name, command, autoexecute, lastupdated and shared');
    if (body['index'] === undefined) {
      // Sharing is the agency's decision: a key the agent makes is their own.
      keys.push({ ...sent, shared: false, isSystemDefault: false });
      return ok();
    }
    const index = keyIndex(body['index'], keys);
    if (index === null) return failed(400, `index must name one of the ${keys.length} keys`);
    // A changed default key is the agent's own from now on; whether it is shared stays as it was.
    keys[index] = { ...sent, shared: keys[index].shared, isSystemDefault: false };
    return ok();
  });
}

function deletePKey({ body }: ServiceRequest, state: SimState): Answer {
  return withSession(body['sessionId'], state, (session) => {
    const keys = state.accountData(session.account).pkeys;
    const index = keyIndex(body['index'], keys);
    if (index === null) return failed(400, `index must name one of the ${keys.length} keys`);
    keys.splice(index, 1);
    return ok();
  });
}

function applyDefaultPKeys({ body }: ServiceRequest, state: SimState): Answer {
  return withSession(body['sessionId'], state, (session) => {
    const data = state.accountData(session.account);
    data.pkeys = defaultPKeys(session.account.gds);
    return ok(data.pkeys);
  });
}

function sendMail({ body }: ServiceRequest, state: SimState): Answer {
  return withSession(body['sessionId'], state, (session) => {
    const problem = mailProblem(body);
    if (problem) return failed(400, problem);
    state.mails.push(sentMail(body, session));
    return ok({ success: true });
  });
}

export const operations = new Map<string, Operation>([
  [
    'GetVersionAndServers',
    { method: 'GET', handle: (_request, state) => ok({ minVersion: state.minVersion, serverName }) },
  ],
  ['Login', { method: 'POST', handle: login }],
  ['TerminalCommand', { method: 'POST', handle: terminal }],
  [
    'KeepAlive',
    { method: 'POST', handle: ({ body }, state) => ok({ status: state.session(body['sessionId']) !== undefined }) },
  ],
  [
    'SignOff',
    {
      method: 'POST',
      // Signing off a session that has already ended is no fault: the agent is signed off either way.
      handle: ({ body }, state) => {
        if (typeof body['sessionId'] === 'string') state.endSessions(body['sessionId']);
        return ok();
      },
    },
  ],
  [
    'UploadClientStats',
    {
      method: 'POST',
      handle: ({ body }, state) =>
        withSession(body['sessionid'], state, () =>
          Array.isArray(body['clientOps']) ? ok() : failed(400, 'clientOps must be a list'),
        ),
    },
  ],
  ['AllMds', { method: 'POST', handle: allMds }],
  [
    'GetActiveQueues',
    {
      method: 'GET',
      handle: ({ query }, state) =>
        withSession(query['sessionid'], state, (session) => ok(activeQueues(session.account))),
    },
  ],
  ['GetPNRs', { method: 'GET', handle: pnrList }],
  [
    'GetLastPNR',
    {
      method: 'GET',
      // No record yet is an empty text: an empty object would read as a record without a locator.
      handle: ({ query }, state) =>
        withSession(query['sessionid'], state, (session) => ok(session.terminal.lastPnr ?? '')),
    },
  ],
  ['CreateUpdatePKey', { method: 'POST', handle: createUpdatePKey }],
  ['DeletePKey', { method: 'POST', handle: deletePKey }],
  ['ApplyDefaultPKeys', { method: 'POST', handle: applyDefaultPKeys }],
  ['SendMail', { method: 'POST', handle: sendMail }],
  [
    'UpdateSettings',
    {
      method: 'POST',
      handle: ({ body }, state) =>
        withSession(body['sessionId'], state, (session) => {
          if (!isRecord(body['settings'])) return failed(400, 'settings must be an object');
          state.accountData(session.account).settings = body['settings'];
          return ok();
        }),
    },
  ],
]);

/** The answer of a request that no queued answer replaced; `body` is the parsed body, if it parsed. */
export function handleOperation(call: Omit<ServiceRequest, 'body'> & { body: unknown }, state: SimState): Answer {
  const operation = operations.get(call.op);
  if (!operation) return failed(404, `Unknown operation ${call.op}`);
  if (call.method !== operation.method) return failed(405, `${call.op} takes ${operation.method}`);
  if (operation.method === 'POST' && !isRecord(call.body)) return failed(400, 'The request body is not a JSON object');
  return operation.handle({ ...call, body: isRecord(call.body) ? call.body : {} }, state);
}
