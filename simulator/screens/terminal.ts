// The reservation systems behind TerminalCommand. Text commands are taken in capitals, as the systems
// take them; a date DDMMM is the next such day. The formats each system knows:
//
// command                             answer
// ----------------------------------  -------------------------------------------------------------------
// HELP, HE                            every format as a link
// AN                                  availability mask: text inputs, dates and submits in two bundles
// AN<DDMMM><FROM><TO>[/A<CC>]         availability, 16 lines a page: booking codes in every state, with
//   also Corvane 1..., Meridel A...,    and without a command; information elements with text, with lines
//   Tessary AD...                       of elements, with a holder named by placeholderRef;
//                                       filter groups (type AN) when allowEnhanced is true
// 01Y3 | SS1Y3 | N1Y3                 sell one seat in class Y from availability line 3 (Corvane |
//                                       Meridel | Tessary)
// FS<DDMMM><FROM><TO>                 fare search, 5 options a page: e-mail elements, update places with
//                                       updateCmd; filter groups (type FS) when allowEnhanced is true
// RT, *R                              the record in work: command, destination and information elements
// RT<LOCATOR>, *<LOCATOR>             a stored record: ABC123, XYZ789, QWE456 by system; others refused
// FF                                  branded-fare elements for the record in work
// DI, DI<AAA>[/<AAA>...]              destination elements for the airports, or for the record in work
// NM                                  name mask: named inputs, answered with commandFields
// QC                                  queue prompt: the default input, answered with commandFields
// QLD/<queue>                         the items of an active queue (the right menu's queue rows)
// I, IG                               ignore the record in work
// MD, MU                              one page down or up in the last screen; refused past either end
// POPUP <TYPE>                        refused, with msgAlert and the server popup of that type
// XSS                                 script payloads in every field of every element kind
// BENCH24, BENCH5000                  made-up screens of 24 and 5,000 lines with 40 and 20,000 elements,
//                                       one page each, for measuring the app
// SVHELP                              consolidator help (what the consolidator dialog's Cancel sends)
// SOF                                 handled by the app itself; refused if it comes anyway
// anything else                       the system's own refusal screen (INVALID FORMAT and the like)
//
// Command records (cmdObj) come from the elements of those screens: { sell }, { email }, { price },
// { bf: { t: 'update' } } (the update follow-up), { bf: { t: 'brands' } }, { bf: { getPrice } },
// { fs: { t: 'hmbook' } }, the filter commands, and { consolidator: { Login } }. A price request and a
// booking must match the last branded-fare list handed out, member for member. Field lists
// (commandFields) answer the mask or prompt on the screen.

import { activeQueues } from '../fixtures/queues';
import { terminalSystems } from '../fixtures/systems';
import { isRecord } from '../http';
import type { Session } from '../state';
import { newScreen, refuse, show, title, type TerminalAnswer, type TerminalContext } from './answers';
import { availability, availabilityMask, availabilityPages, availabilityRequest, sell } from './availability';
import {
  bookQuote,
  brandedFares,
  brandsOf,
  emailItem,
  fareQuote,
  fareSearch,
  fareSearchPages,
  fareSearchRequest,
  handOut,
  updateFollowUp,
} from './fares';
import { generatedScreen } from './generated';
import { consolidatorHelp, consolidatorLogin, helpScreen, invalidFormat, popup } from './help';
import {
  destinations,
  displayRecord,
  ignore,
  nameMask,
  namesEntered,
  queueCount,
  queuePrompt,
  recordRequest,
} from './record';
import { filterPayload, isFilterCommand, readFilter } from './search';
import { xssEmailItem, xssScreen, xssSegments, xssUpdate } from './xss';

/** The answer to a TerminalCommand body of a live session; null when the body holds no command. */
export function terminalCommand(
  body: Record<string, unknown>,
  session: Session,
  now = new Date(),
): TerminalAnswer | null {
  const gds = session.account.gds;
  const context: TerminalContext = {
    session,
    gds,
    system: terminalSystems[gds],
    now,
    enhanced: body['allowEnhanced'] === true,
  };
  if (typeof body['command'] === 'string') return textCommand(context, body['command']);
  if (Array.isArray(body['commandFields'])) return fieldsCommand(context, body['commandFields']);
  if ('cmdObj' in body) return recordCommand(context, body['cmdObj']);
  return null;
}

function textCommand(context: TerminalContext, typed: string): TerminalAnswer {
  const command = typed.trim().toUpperCase();
  const { texts } = context.system;
  switch (command) {
    case 'MD':
      return move(context, 1);
    case 'MU':
      return move(context, -1);
    case 'HELP':
    case 'HE':
      return helpScreen(context);
    case 'XSS':
      return xssScreen(context);
    case 'SOF':
      return refuse(texts.signOffHere);
    case 'SVHELP':
      return consolidatorHelp(context);
    case 'FF':
      return brandedFares(context);
    case 'NM':
      return nameMask(context);
    case 'QC':
      return queuePrompt(context);
    case 'I':
    case 'IG':
      return ignore(context);
  }
  if (command === 'POPUP' || command.startsWith('POPUP ')) return popup(context, command.slice(5).trim());
  if (command.startsWith('QLD/')) return queueDisplay(context, command.slice(4));
  const generated = generatedScreen(context, command);
  if (generated) return generated;

  const search = availabilityRequest(command, context);
  if (search === 'mask') return availabilityMask(context);
  if (search === 'bad date') return refuse(texts.checkDate);
  if (search) return availability(context, search);

  const fares = fareSearchRequest(command, context);
  if (fares) return fareSearch(context, fares);

  const locator = recordRequest(command);
  if (locator) return displayRecord(context, locator);

  if (/^DI([A-Z]{3}(\/[A-Z]{3})*)?$/.test(command)) return destinations(context, command);

  const sold = context.system.sellFormat.exec(command);
  if (sold) return sell(context, { seats: Number(sold[1]), bic: sold[2], line: Number(sold[3]) });

  return invalidFormat(context, command);
}

/** QLD/<queue>: the queue's items, as the right menu's queue rows run it. */
function queueDisplay(context: TerminalContext, number: string): TerminalAnswer {
  const queue = activeQueues(context.session.account).find((q) => String(q.number) === number);
  if (!queue) return refuse(context.system.texts.noQueue);
  const screen = newScreen(context)
    .line(title(context, 'QUEUE') + ` ${number}`)
    .line(` ${queue.name}`)
    .line();
  for (let item = 1; item <= queue.count; item++) screen.line(`  ${String(item).padStart(2)}  ITEM ON QUEUE ${number}`);
  return show(context, [screen.build()]);
}

/** MD and MU move one page within the last screen shown in this session. */
function move(context: TerminalContext, by: 1 | -1): TerminalAnswer {
  const { texts } = context.system;
  const output = context.session.terminal.output;
  if (!output) return refuse(texts.noDisplay);
  const page = output.page + by;
  if (page >= output.pages.length) return refuse(texts.lastPage);
  if (page < 0) return refuse(texts.firstPage);
  output.page = page;
  return { success: true, message: output.pages[page], enablePageDown: page + 1 < output.pages.length };
}

/** Field values answer the mask or the prompt that the last screen showed. */
function fieldsCommand(context: TerminalContext, list: unknown[]): TerminalAnswer {
  const fields = list.filter(isRecord).map((f) => ({
    name: typeof f['name'] === 'string' ? f['name'] : '',
    value: typeof f['value'] === 'string' ? f['value'] : '',
    selected: f['selected'] === true,
  }));
  switch (context.session.terminal.expecting) {
    case 'names':
      return namesEntered(context, Object.fromEntries(fields.filter((f) => f.name).map((f) => [f.name, f.value])));
    case 'queue':
      return queueCount(context, (fields.find((f) => f.selected) ?? fields[0])?.value ?? '');
    default:
      return refuse(context.system.texts.noMask);
  }
}

function recordCommand(context: TerminalContext, cmdObj: unknown): TerminalAnswer {
  const { texts } = context.system;
  if (!isRecord(cmdObj)) return refuse(texts.notRecognised);
  const inner = (key: string) => (isRecord(cmdObj[key]) ? (cmdObj[key] as Record<string, unknown>) : null);

  if (isFilterCommand(cmdObj)) return applyFilters(context, cmdObj);
  const sellRecord = inner('sell');
  if (sellRecord) {
    const { seats, bic, line } = sellRecord;
    if (typeof seats !== 'number' || typeof bic !== 'string' || typeof line !== 'number') {
      return refuse(texts.notRecognised);
    }
    return sell(context, { seats, bic, line });
  }
  const email = inner('email');
  if (email) return 'xss' in email ? xssEmailItem() : emailItem(context, email);
  if (inner('price')) return brandedFares(context);
  const bf = inner('bf');
  if (bf?.['t'] === 'update') return 'xss' in bf ? xssUpdate() : updateFollowUp(context, bf);
  if (bf?.['t'] === 'brands') return 'xss' in bf ? handOut(context, xssSegments(), true) : brandsOf(context, bf);
  if (bf && 'getPrice' in bf) return fareQuote(context, cmdObj);
  if (inner('fs')?.['t'] === 'hmbook') return bookQuote(context, cmdObj);
  const consolidator = inner('consolidator');
  if (consolidator && 'Login' in consolidator) return consolidatorLogin(context, consolidator['Login']);
  return refuse(texts.notRecognised);
}

/** A filter command narrows the last search, or resets it, and shows it again from its first page. */
function applyFilters(context: TerminalContext, cmdObj: Record<string, unknown>): TerminalAnswer {
  const { texts } = context.system;
  const search = context.session.terminal.search;
  if (!search) return refuse(texts.noAvailability);
  const payload = filterPayload(cmdObj, search.kind);
  if (payload === undefined) return refuse(texts.notRecognised);
  search.filter = readFilter(payload, search);
  return show(context, search.kind === 'AN' ? availabilityPages(context, search) : fareSearchPages(context, search));
}
