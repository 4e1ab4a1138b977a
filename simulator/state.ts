import { randomUUID } from 'node:crypto';

import { accountKey, type Account } from './fixtures/accounts';
import type { ServerPKey } from './fixtures/pkeys';
import type { TravelRecord } from './fixtures/records';
import type { SentMail } from './mail';
import type { TerminalMessage } from './screen';
import type { Search } from './screens/search';

export const defaultMinVersion = '1.0.0';
export const serverName = 'SIM-01';

export interface Session {
  sessionId: string;
  account: Account;
  startedAt: number;
  terminal: TerminalSession;
}

/** What the reservation system keeps for one session between terminal commands. */
export interface TerminalSession {
  output: { pages: TerminalMessage[]; page: number } | null; // the last screen shown, for MD and MU
  search: Search | null; // the last availability or fare search: filters narrow it, sells refer to its lines
  expecting: 'names' | 'queue' | null; // the mask or prompt on the screen, which field values answer
  record: TravelRecord | null; // the record in the work area
  lastPnr: LastPnr | null; // the last filed record shown or changed; ignoring it does not forget it
  brands: HandedOutBrands | null; // the last branded-fare segment list, which prices and bookings must match
}

export interface HandedOutBrands {
  segments: unknown[]; // as sent
  xss: boolean; // the list of script payloads, whose quote is one too
}

export interface LastPnr {
  code: string; // the record locator
  name: string; // its first passenger, SURNAME/FIRST TITLE
}

/** What the web service keeps for an account between sessions. */
export interface AccountData {
  settings: unknown; // the server form as the app last sent it, member order kept
  pkeys: ServerPKey[];
  commandsHistory: string[];
}

export class SimState {
  minVersion = defaultMinVersion;
  private readonly sessions = new Map<string, Session>();
  private readonly data = new Map<string, AccountData>();
  // The mails SendMail took, oldest first.
  readonly mails: SentMail[] = [];

  startSession(account: Account): Session {
    const session: Session = {
      sessionId: randomUUID(),
      account,
      startedAt: Date.now(),
      terminal: { output: null, search: null, expecting: null, record: null, lastPnr: null, brands: null },
    };
    this.sessions.set(session.sessionId, session);
    return session;
  }

  session(sessionId: unknown): Session | undefined {
    return typeof sessionId === 'string' ? this.sessions.get(sessionId) : undefined;
  }

  allSessions(): Session[] {
    return [...this.sessions.values()];
  }

  /** Ends one session, or every session when no id is given; answers how many ended. */
  endSessions(sessionId?: string): number {
    if (sessionId === undefined) {
      const count = this.sessions.size;
      this.sessions.clear();
      return count;
    }
    return this.sessions.delete(sessionId) ? 1 : 0;
  }

  /** The account's kept data, first taken from its fixture (copied, so changes never reach the fixture). */
  accountData(account: Account): AccountData {
    const key = accountKey(account);
    let data = this.data.get(key);
    if (!data) {
      data = structuredClone({
        settings: account.settings,
        pkeys: account.pkeys,
        commandsHistory: account.commandsHistory,
      });
      this.data.set(key, data);
    }
    return data;
  }

  reset(): void {
    this.minVersion = defaultMinVersion;
    this.sessions.clear();
    this.data.clear();
    this.mails.length = 0;
  }
}
