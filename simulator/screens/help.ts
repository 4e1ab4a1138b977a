// HELP with a link for every format, the consolidator help, the refusal screen of a format the system
// does not know, and the server notices that a refused answer can carry.

import { addDays, dayMonth } from '../dates';
import { popupRecords, type PopupName } from '../fixtures/popups';
import { screenWidth } from '../screen';
import { newScreen, refuse, show, title, type TerminalAnswer, type TerminalContext } from './answers';

export function helpScreen(context: TerminalContext): TerminalAnswer {
  const { system, gds } = context;
  const day = dayMonth(addDays(context.now, 14));
  const locator = { Corvane: 'ABC123', Meridel: 'XYZ789', Tessary: 'QWE456' }[gds];
  const formats: [string, string[]][] = [
    ['AVAILABILITY', [`AN${day}LHRJFK`, `${system.availabilityPrefix}${day}MADCDG`]],
    ['AVAILABILITY MASK', ['AN']],
    ['FARE SEARCH', [`FS${day}LHRJFK`]],
    ['SELL FROM AVAILABILITY', [system.sell(1, 'Y', 1)]],
    ['RECORD DISPLAY', [`${system.recordPrefix}${locator}`, 'RT', '*R']],
    ['BRANDED FARES', ['FF']],
    ['DESTINATION INFO', ['DIJFK/CDG', 'DI']],
    ['NAME ENTRY MASK', ['NM']],
    ['QUEUE COUNT', ['QC']],
    ['MOVE DOWN / UP', ['MD', 'MU']],
    ['IGNORE RECORD', ['I']],
    ['NOTICES', ['POPUP ALERT', 'POPUP SENDEMAIL']],
  ];
  const screen = newScreen(context).line(title(context, 'HELP - FORMATS')).line();
  for (const [what, commands] of formats) {
    // Each link shows its format and sends it as it stands.
    const links = commands.flatMap((command, i) => [...(i > 0 ? ['  '] : []), { link: command, value: command }]);
    screen.line(`  ${what}`.padEnd(26), ...links);
  }
  screen.line().line('  SIGN OFF                SOF - FROM THE APP');
  return show(context, [screen.build()]);
}

export function consolidatorHelp(context: TerminalContext): TerminalAnswer {
  const screen = newScreen(context)
    .line(title(context, 'CONSOLIDATOR SERVICES'))
    .line()
    .line('  SIGN IN TO THE CONSOLIDATOR TO SEE NET FARES')
    .line('  SIGN IN AGAIN   ', { link: 'POPUP CONSOLIDATORLOGINPOPUP', value: 'POPUP CONSOLIDATORLOGINPOPUP' })
    .line('  FORMATS         ', { link: 'HELP', value: 'HELP' });
  return show(context, [screen.build()]);
}

export function consolidatorLogin(context: TerminalContext, login: unknown): TerminalAnswer {
  const fields = typeof login === 'object' && login !== null ? (login as Record<string, unknown>) : {};
  const username = typeof fields['username'] === 'string' ? fields['username'] : '';
  if (typeof fields['pass'] !== 'string' || fields['pass'] === '') return refuse('CONSOLIDATOR PASSWORD REQUIRED');
  const screen = newScreen(context)
    .line(title(context, 'CONSOLIDATOR SERVICES'))
    .line()
    .line(`  SIGNED IN AS ${username.toUpperCase().replace(/[^A-Z0-9]/g, '')}`)
    .line('  NET FARES ARE SHOWN IN FARE SEARCHES');
  return show(context, [screen.build()]);
}

/** A format the system does not know: the system's own refusal, under the command as it came. */
export function invalidFormat(context: TerminalContext, command: string): TerminalAnswer {
  const screen = newScreen(context);
  const echo = `>${command.replace(/[\r\n\t]/g, ' ')}`;
  for (let at = 0; at < echo.length; at += screenWidth) screen.line(echo.slice(at, at + screenWidth));
  screen.line(context.system.texts.invalidFormat);
  return show(context, [screen.build()]);
}

const popupNames = Object.keys(popupRecords) as PopupName[];

/** POPUP <type>: a refusal that shows its notice as a server popup of that type. */
export function popup(context: TerminalContext, name: string): TerminalAnswer {
  const found = popupNames.find((p) => p.toUpperCase() === name);
  if (!found) return refuse(`POPUP TYPES: ${popupNames.map((p) => p.toUpperCase()).join(' ')}`);
  return { success: false, message: { text: 'SEE NOTICE' }, msgAlert: true, msgObj: popupRecords[found] };
}
