import { PKey } from './pkey';

// One piece of a key's command on the fill-in page: fixed text, or a slot holding its label or its value.
export interface PKeyObject {
  text: string;
  isVariable: boolean;
}

// The same walk as the key's editor markup: each "%" is the slot of the label in its position; a "%" without a
// label vanishes, and one label more than "%" signs gives one slot after the last piece.
export function pkeyObjectsOf(pkey: PKey): PKeyObject[] {
  const labels = pkey.commandVariables;
  const objects: PKeyObject[] = [];
  let next = 0;
  for (const piece of pkey.command.trim().split('%')) {
    if (piece !== '') objects.push({ text: piece, isVariable: false });
    if (next < labels.length) objects.push({ text: labels[next++], isVariable: true });
  }
  return objects;
}

// Fixed text as it stands, each slot's value without its surrounding blanks; null while a slot is empty.
export function assembleCommand(objects: readonly PKeyObject[]): string | null {
  let command = '';
  for (const object of objects) {
    const text = object.isVariable ? object.text.trim() : object.text;
    if (object.isVariable && text === '') return null;
    command += text;
  }
  return command;
}

// A key's position from a query parameter; absent, empty or not a whole number is no position. A navigation that
// passed a number leaves the number itself in the parameters until the address is read again.
export function pkeyPositionOf(index: unknown): number {
  if (index === null || index === undefined || String(index).trim() === '') return -1;
  const position = Number(index);
  return Number.isInteger(position) && position >= 0 ? position : -1;
}
