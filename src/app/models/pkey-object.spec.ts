import { PKey } from './pkey';
import { PKeyObject, assembleCommand, pkeyObjectsOf } from './pkey-object';

function fixed(text: string): PKeyObject {
  return { text, isVariable: false };
}

function slot(text: string): PKeyObject {
  return { text, isVariable: true };
}

describe('cutting a key into pieces', () => {
  it.each([
    ['A%B%C', ['date', 'city'], [fixed('A'), slot('date'), fixed('B'), slot('city'), fixed('C')]],
    ['%A', ['date'], [slot('date'), fixed('A')]],
    ['A%%B', ['from', 'to'], [fixed('A'), slot('from'), slot('to'), fixed('B')]],
    // a "%" without a label vanishes
    ['A%B%C', ['date'], [fixed('A'), slot('date'), fixed('B'), fixed('C')]],
    // one label more than "%" signs: one extra slot at the end, further labels not shown
    ['QC', ['queue', 'category'], [fixed('QC'), slot('queue')]],
    ['  FQ %/% ', ['from', 'to'], [fixed('FQ '), slot('from'), fixed('/'), slot('to')]],
  ])('%s with the labels %j', (command, labels, pieces) => {
    expect(pkeyObjectsOf(new PKey('Key', command, labels, false))).toEqual(pieces);
  });
});

describe('assembling the command', () => {
  it.each([
    ['slots in order', [fixed('1'), slot('15mar'), slot('lhr'), slot('jfk')], '115marlhrjfk'],
    // fixed text keeps its blanks, values lose theirs
    ['blanks', [fixed('AB '), slot('  12 '), fixed(' CD')], 'AB 12 CD'],
    ['no slots', [fixed('QC')], 'QC'],
    ['an empty slot', [fixed('A'), slot('x'), slot('')], null],
    ['a slot of blanks', [fixed('A'), slot(' \t ')], null],
  ])('%s', (_case, objects, command) => {
    expect(assembleCommand(objects)).toBe(command);
  });
});
