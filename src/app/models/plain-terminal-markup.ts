import { escapeHtml } from './html-text';

// Plain lines until the terminal renderer replaces it: the text escaped, each line feed a line break.
export function plainTerminalMarkup(text: string): string {
  return escapeHtml(text).split('\n').join('<br>');
}
