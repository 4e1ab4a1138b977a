/*
 * Builds the sign-on screen of an account, a banner between rules with the agent, agency and fixed
 * news, using the control markers of the account's system.
 */
import { terminalDate } from '../dates';
import type { Account } from '../fixtures/accounts';
import { terminalSystems } from '../fixtures/systems';
import { Screen, screenWidth, type TerminalMessage } from '../screen';

function spread(left: string, right: string): string {
  // Pads the right part to the width that is left; when both are too long, nothing is cut and the
  // line overruns.
  return left + right.padStart(screenWidth - left.length);
}

/** The screen an agent sees right after signing on. */
export function welcomeScreen(account: Account, serverName: string, now = new Date()): TerminalMessage {
  const rule = '='.repeat(screenWidth);
  // UTC, hence the Z: 09:05 gives 0905Z.
  const time = `${String(now.getUTCHours()).padStart(2, '0')}${String(now.getUTCMinutes()).padStart(2, '0')}Z`;
  return new Screen(screenWidth, terminalSystems[account.gds].controls)
    .lines([
      rule,
      spread(` ${account.gds.toUpperCase()} RESERVATION SYSTEM`, `${serverName} `),
      rule,
      spread(` SIGN-ON ACCEPTED - AGENT ${account.son}`, `${terminalDate(now)} ${time} `),
      ` AGENCY ${account.pcc}  ${account.agency}`,
      '',
      ' NEWS:',
      '  - SUMMER SCHEDULES ARE LOADED FOR ALL CARRIERS',
      '  - TYPE HELP FOR THE LIST OF FORMATS',
      rule,
    ])
    .build();
}
