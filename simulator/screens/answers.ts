// The terminal answer and the few ways a screen module answers: a screen of one or more pages, a
// refusal, or an answer that leaves the screen as it is.

import type { ReservationSystem } from '../fixtures/accounts';
import type { TerminalSystem } from '../fixtures/systems';
import { Screen, screenWidth, type TerminalMessage } from '../screen';
import type { Session, TerminalSession } from '../state';

export interface TerminalAnswer {
  success: boolean;
  message?: unknown;
  enablePageDown?: boolean;
  emailInfo?: unknown;
  msgAlert?: boolean;
  msgObj?: unknown;
}

/** What a screen module knows of the request it answers. */
export interface TerminalContext {
  session: Session;
  gds: ReservationSystem;
  system: TerminalSystem;
  now: Date;
  enhanced: boolean; // the agent asked for filter groups with search answers
}

export function newScreen(context: TerminalContext): Screen {
  return new Screen(screenWidth, context.system.controls);
}

/** Shows a screen of one or more pages from its first; MD and MU move within it afterwards. */
export function show(
  context: TerminalContext,
  pages: TerminalMessage[],
  expecting: TerminalSession['expecting'] = null,
): TerminalAnswer {
  context.session.terminal.output = { pages, page: 0 };
  context.session.terminal.expecting = expecting;
  return { success: true, message: pages[0], enablePageDown: pages.length > 1 };
}

export function refuse(text: string): TerminalAnswer {
  return { success: false, message: { text } };
}

/** Items cut into pages of `perPage`; an empty list still makes one page. */
export function pagesOf<T>(items: T[], perPage: number): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += perPage) pages.push(items.slice(i, i + perPage));
  return pages.length > 0 ? pages : [[]];
}

/** A line with `left` at the start and `right` at the end of the screen width. */
export function spread(left: string, right: string): string {
  return left + right.padStart(Math.max(screenWidth - left.length, right.length + 1));
}

export function title(context: TerminalContext, what: string): string {
  return `** ${context.gds.toUpperCase()} ${what} **`;
}
