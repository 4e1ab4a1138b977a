// Made-up screens of a set size, for measuring the app on a short and on a very long answer: the answers
// the renderer's own benchmark times, lines of every element kind numbered from 0000 and closed by
// "END OF DISPLAY.", each on one page.

import { generateAnswer } from '../../bench/terminal-answers';
import type { TerminalMessage } from '../screen';
import { show, type TerminalAnswer, type TerminalContext } from './answers';

export const generatedScreenSizes: ReadonlyMap<string, { lines: number; elements: number }> = new Map([
  ['BENCH24', { lines: 24, elements: 40 }],
  ['BENCH5000', { lines: 5000, elements: 20000 }],
]);

// Made once: the long one takes a while to build, and its answers are never changed.
const made = new Map<string, TerminalMessage>();

/** The made-up screen a command names, or null when it names none. */
export function generatedScreen(context: TerminalContext, command: string): TerminalAnswer | null {
  const size = generatedScreenSizes.get(command);
  if (!size) return null;
  let message = made.get(command);
  if (!message) {
    // Its entries hold the odd values a service may send (sizes as text or below one), as the masks allow.
    message = generateAnswer(size.lines, size.elements) as unknown as TerminalMessage;
    made.set(command, message);
  }
  return show(context, [message]);
}
