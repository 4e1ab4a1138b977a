// The mark of an e-mail element whose item is chosen for the itinerary e-mail.
export const emailSelectedClass = 'terminal-email-selected';

// The same item by the same JSON text, as the list keeps them: the same fields in the same order.
export function emailItemText(item: unknown): string {
  return JSON.stringify(item) ?? '';
}

// Marks the e-mail elements under `root` whose item is among `items`, and only those. An element carries
// its command, not its item: `itemOfCommand` gives the JSON text of the item that each command brought.
// A frozen view has no e-mail elements left, so it gets no marks.
export function markChosenEmailItems(
  root: ParentNode,
  items: unknown,
  itemOfCommand: ReadonlyMap<string, string>,
): void {
  const chosen = new Set(Array.isArray(items) ? items.map(emailItemText) : []);
  for (const element of Array.from(root.querySelectorAll('.terminal-email'))) {
    const item = itemOfCommand.get(element.getAttribute('data-value') ?? '');
    element.classList.toggle(emailSelectedClass, item !== undefined && chosen.has(item));
  }
}
