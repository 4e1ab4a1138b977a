// The web service's operations under /KPD/. Each is a plain handler over the shared state; adding an
// operation is adding one entry to `operations`.

import { findAccount, refusedSignOnTexts, reservationSystems, type ReservationSystem } from './fixtures/accounts';
import { popupRecords } from './fixtures/popups';
import { isRecord } from './http';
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
  return answer ? ok(answer) : failed(400, 'TerminalCommand takes command, commandFields or cmdObj');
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
