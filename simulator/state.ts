import { randomUUID } from 'node:crypto';

import { accountKey, type Account } from './fixtures/accounts';
import type { ServerPKey } from './fixtures/pkeys';

export const defaultMinVersion = '1.0.0';
export const serverName = 'SIM-01';

export interface Session {
  sessionId: string;
  account: Account;
  startedAt: number;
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

  startSession(account: Account): Session {
    const session = { sessionId: randomUUID(), account, startedAt: Date.now() };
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
  }
}
