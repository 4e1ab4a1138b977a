/*
 * Checks the fixed HTML fragments from which the itinerary e-mail is put together. Some tests read
 * a fragment as raw text, for placeholders, quotes, white space and labels; others parse it into a
 * document to measure column widths or read the link. The list of expected placeholders also
 * supplies the fragment names that the general tests run over.
 */
import * as fragments from './emails.data';

type FragmentName = keyof typeof fragments;

/**
 * Single quotes are essential in these lists: in a template literal the placeholders would be
 * evaluated as expressions instead of staying text.
 */
const departure = ['${DPRTRE_DATE}', '${DPRTRE_TIME}', '${DPRTRE_AIRPORT}', '${DPRTRE_TERMINAL}'];
const arrival = ['${ARVL_DATE}', '${ARVL_TIME}', '${ARVL_AIRPORT}', '${ARVL_TERMINAL}'];
const details = ['${DURATION}', '${OPERATED_BY}', '${AIRCRAFT}', '${CABIN_CLASS}'];

/**
 * Keyed by the module's exports, so a new fragment does not compile until its placeholders are
 * listed, and once listed it is covered by the general tests as well.
 */
const placeholdersOf: Record<FragmentName, string[]> = {
  mainHtmlEmailTemplate: ['${EMAIL_BODY}'],
  htmlEmailTemplate: ['${SUBJECT_OR_TEMPLATE_NAME}', '${HEADER}', '${CONTENT}', '${FOOTER}', '${SENT_BY}'],
  contentHtmlEmailTemplate: [
    '${PATH_REQUESTED_TITLE}',
    '${PATH_REQUESTED_TOTAL_PRICE}',
    '${REQUESTED_SEGMENTS}',
    '${HR}',
  ],
  reqSegmentHtmlEmailTemplate: ['${REQUESTED_SEGMENT_TITLE}', '${REQUESTED_SEGMENT_DURATION}', '${TRIP_BODY}'],
  subSegmentHtmlEmailTemplate: ['${CMPNY}', '${FLIGHT}', '${SUB_SEGMENT_LAYOUT}', '${BAG_INFO}'],
  longSubSegmentHtmlEmailTemplate: [...departure, ...arrival, ...details],
  shortSubSegmentHtmlEmailTemplate: [...departure, ...arrival],
  hrHtmlEmailTemplate: [],
  subSegmentSeparatorHtmlTemplate: [],
  emailSentBy: [],
};

const names = Object.keys(placeholdersOf) as FragmentName[];

function parsed(markup: string): Document {
  // The HTML parser repairs bad markup instead of throwing, so a successful parse proves nothing;
  // only what is then read from the document does.
  return new DOMParser().parseFromString(markup, 'text/html');
}

describe('itinerary e-mail fragments', () => {
  it.each(names)('%s holds each of its placeholders once, and no other', (name) => {
    // A global match returns null, not an empty list, for fragments without placeholders such as
    // the rule and the separator.
    const found = fragments[name].match(/\$\{[A-Z_]+\}/g) ?? [];
    // Both sides are sorted copies, so order is ignored but repeats are not: a placeholder
    // standing twice makes the found list longer.
    expect([...found].sort()).toEqual([...placeholdersOf[name]].sort());
  });

  // The send turns every double quote of the document into a single one.
  it.each(names)('%s holds no single quote, and no attribute outside double quotes', (name) => {
    const markup = fragments[name];
    // A single-quoted font name inside a style value would end that attribute early once the
    // surrounding double quotes have become single ones.
    expect(markup).not.toContain("'");
    // With every quoted value emptied, each remaining equals sign opens a quoted value.
    expect(markup.replace(/"[^"]*"/g, '""')).not.toMatch(/=[^"]/);
  });

  // White space inside a cell would show: every cell keeps white space as written.
  it.each(names.filter((name) => name !== 'mainHtmlEmailTemplate'))('%s has no white space between tags', (name) => {
    // Matches only gaps made of nothing but white space, so the blank between "|" and a strong tag
    // passes. The shell is left out because its lines are joined with line breaks.
    expect(fragments[name]).not.toMatch(/>\s+</);
  });

  it.each<[FragmentName, string[]]>([
    ['subSegmentHtmlEmailTemplate', ['Flight: ${CMPNY} ${FLIGHT}']],
    [
      'longSubSegmentHtmlEmailTemplate',
      ['Dep: ${DPRTRE_DATE} | ', 'Arr: ${ARVL_DATE} | ', 'Duration: ${DURATION}<br/>', 'Aircraft: ${AIRCRAFT}'],
    ],
    ['shortSubSegmentHtmlEmailTemplate', ['Dep: ${DPRTRE_DATE} | ', 'Arr: ${ARVL_DATE} | ']],
  ])('%s carries its fixed texts', (name, texts) => {
    for (const text of texts) expect(fragments[name]).toContain(text);
  });

  // Every column a device-width table, every gap a table that goes on a phone: the columns stack there.
  it.each<[FragmentName, number[], number[]]>([
    ['longSubSegmentHtmlEmailTemplate', [148, 148, 148], [4, 4]],
    ['shortSubSegmentHtmlEmailTemplate', [224, 224], [4]],
  ])('the %s columns are %j wide with gaps of %j', (name, columns, gaps) => {
    // The wrapper cell makes the outer column tables direct children of a td, which the first
    // selector needs. The tables nested in them carry the class devicewidthinner, so they are not
    // counted twice.
    const body = parsed(`<table><tr><td>${fragments[name]}</td></tr></table>`).body;
    const widths = (selector: string) =>
      Array.from(body.querySelectorAll(selector)).map((table) => Number(table.getAttribute('width')));
    expect(widths('td > table.devicewidth')).toEqual(columns);
    expect(widths('table.removeMobile')).toEqual(gaps);
    // The long layout gives 84 + 4 + 444 + 8 = 540, the short one 84 + 4 + 448 + 4 = 540. Widening
    // one column means narrowing another.
    const sum = (widths: number[]) => widths.reduce((total, width) => total + width, 0);
    // After the flight column and its gap, the line fills the content width.
    expect(84 + 4 + sum(columns) + sum(gaps)).toBe(540);
  });

  it('the shell is XHTML 1.0 Strict, with the narrow-screen rules for the column tables', () => {
    const shell = fragments.mainHtmlEmailTemplate;
    expect(shell.startsWith('<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN"')).toBe(true);
    expect(shell).toContain('<html xmlns="http://www.w3.org/1999/xhtml">');
    // The line break in the pattern ties the width to its media block. On a 400 px screen both
    // blocks apply, and 280 px wins because it comes later with equal weight.
    expect(shell).toMatch(/max-width: 640px\) \{\ntable\.devicewidth \{ width: 440px/);
    expect(shell).toMatch(/table\.removeMobile \{ display: none/);
    expect(shell).toMatch(/max-width: 480px\) \{\ntable\.devicewidth \{ width: 280px/);
    expect(shell).toContain('td { white-space: pre-wrap;');
  });

  it('the sent-by line links the product name to the configured page in a new window', () => {
    const link = parsed(fragments.emailSentBy).querySelector('a');
    expect(parsed(fragments.emailSentBy).body.textContent).toBe('Sent by Quenara');
    // The attribute is read from the parsed document, so character references are already decoded.
    // A missing link gives undefined, which fails the match.
    expect(link?.getAttribute('href')).toMatch(/^https:\/\//);
    expect(link?.getAttribute('target')).toBe('_blank');
  });
});
