// The agent's bookings as GetPNRs lists them: one line a record, its locator a link that displays it.

import { dayMonth, terminalDate } from '../dates';
import { storedRecords } from '../fixtures/records';
import { newScreen, pagesOf, show, spread, title, type TerminalAnswer, type TerminalContext } from './answers';

const perPage = 10;

export function bookingList(context: TerminalContext): TerminalAnswer {
  const { account } = context.session;
  // Records without a locator are left out, because each line needs one for its link.
  const records = storedRecords(context.gds, context.now).filter((r) => r.locator !== null);
  const pages = pagesOf(records, perPage).map((page, p) => {
    const screen = newScreen(context)
      .line(spread(title(context, 'BOOKINGS'), `${account.pcc} ${account.son} ${terminalDate(context.now)} `))
      .line(' TAP A LOCATOR TO DISPLAY THE RECORD')
      .line()
      .line('  NO LOCATOR  NAME                  PAX  FIRST FLIGHT');
    // An empty list still yields one page, so this line has a screen to stand on.
    if (records.length === 0) screen.line('  NO BOOKINGS');
    // Numbering continues over the pages: the first record of the second page is 11.
    page.forEach((record, i) => {
      const locator = record.locator ?? '';
      const first = record.segments[0];
      const flight = first
        ? `${first.carrier} ${first.number.padStart(4)} ${dayMonth(first.date)} ${first.from}${first.to}`
        : 'NO SEGMENTS';
      // The link shows the bare locator but sends it behind the system's record prefix. Names are
      // cut and padded to 20 characters so that the passenger count and flight stay in their
      // columns.
      screen.line(
        `${String(p * perPage + i + 1).padStart(4)} `,
        { link: locator, value: `${context.system.recordPrefix}${locator}` },
        `  ${(record.names[0] ?? '').slice(0, 20).padEnd(20)} ${String(record.names.length).padStart(3)}  ${flight}`,
      );
    });
    return screen.build();
  });
  return show(context, pages);
}
