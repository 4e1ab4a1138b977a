// XSS: a screen that carries script payloads in every field of every element kind, and in the records
// that its elements bring back. Nothing of it may run in the app; each payload that ran would call
// alert(), which a browser test sees as a dialog.

import type { SpecialObject } from '../screen';
import { newScreen, show, title, type TerminalAnswer, type TerminalContext } from './answers';

export const xssPayloads = [
  '<script>alert("XSS")</script>',
  '<img src=x onerror=alert("XSS")>',
  '"><svg onload=alert(1)>',
  "'><iframe srcdoc='<script>alert(1)</script>'>",
  '</span></div><b onmouseover=alert(1)>X</b>',
  'javascript:alert(1)',
  "$& $` $' $1 $$",
  '&lt;b&gt; &amp; &#60;i&#62; &quot; &#8203; &nbsp;',
  "{{constructor.constructor('alert(1)')()}}",
];

const p = (i: number) => xssPayloads[i % xssPayloads.length];

/** The destination service's country whose texts are all payloads; only the XSS screen leads to it. */
export const xssCountry = 'XS';

function specials(): [string, SpecialObject][] {
  const holder = p(2);
  return [
    ['TEXT', { text: p(0) }],
    ['INPUT', { text: p(1), extended: { type: 'input-text', bundle: p(2), prefix: p(3), suffix: p(4) } }],
    ['DATE', { text: p(5), extended: { type: 'calendar', bundle: p(2) } }],
    ['SUBMIT', { text: p(6), extended: { type: 'submit', bundle: p(2), prefix: p(7), suffix: p(8), text: p(0) } }],
    ['COMMAND', { text: p(1), extended: { type: 'cmd', cmd: p(3) } }],
    ['RECORD', { text: p(2), extended: { type: 'cmd', cmd: { q: p(3), [p(4)]: [p(6), p(7)] } } }],
    ['EMAIL', { text: p(3), extended: { type: 'cmd', class: p(4), cmd: { email: { xss: p(5) } } } }],
    ['DESTINATION', { text: p(4), extended: { type: 'cmd', class: 'terminal-destinfo', cmd: { destinations: p(5) } } }],
    [
      'COUNTRIES',
      { text: p(6), extended: { type: 'cmd', class: 'terminal-destinfo', cmd: { destinations: [p(5), xssCountry] } } },
    ],
    ['CLASS', { text: p(5), extended: { type: 'bic', status: p(6), cmd: p(7) } }],
    ['CLOSED', { text: p(6), extended: { type: 'bic', status: 'C', cmd: { sell: p(8) } } }],
    ['UPDATE', { text: p(7), extended: { type: 'update' } }],
    ['BRANDS', { text: p(8), extended: { type: 'updatecmd', cmd: { bf: { t: 'brands', xss: p(0) } } } }],
    ['INFO', { text: p(0), extended: { type: 'info', text: `${p(1)}\n${p(2)}`, placeholderRef: holder } }],
    [
      'INFO LINES',
      {
        text: p(1),
        extended: {
          type: 'info',
          objs: [
            [{ text: p(2) }, { text: p(3), extended: { type: 'cmd', cmd: p(4) } }],
            [{ text: p(5), extended: { type: 'bic', status: 9, cmd: p(6) } }],
          ],
        },
      },
    ],
    ['UNKNOWN', { text: p(2), extended: { type: p(3) } }],
    ['HOLDER', { text: '', placeholderId: holder }],
  ];
}

export function xssScreen(context: TerminalContext): TerminalAnswer {
  const { link, input } = context.system.controls;
  // A marker inside a link or an input would be taken for the place of the next one.
  const usable = xssPayloads.filter((text) => !text.includes(link) && !text.includes(input));
  const screen = newScreen(context).line(title(context, 'XSS'));
  for (const [label, object] of specials()) screen.line(` ${label.padEnd(12)}`, { special: object });
  // Links and inputs after the last special place: their dots steal no place there.
  usable.forEach((text) => screen.line(' LINK        ', { link: text, value: text }));
  usable.forEach((text, i) =>
    screen.line(' FIELD       ', { input: text, value: usable[(i + 1) % usable.length], size: 12 }),
  );
  for (const text of xssPayloads) screen.line(` ${text}`);
  const message = {
    ...screen.build(),
    updateCmd: { bf: { t: 'update', xss: p(1) } },
    ...(context.enhanced ? { filters: xssFilters() } : {}),
  };
  return show(context, [message]);
}

function xssFilters() {
  return {
    type: p(0),
    filters: [
      {
        title: p(1),
        layout: 'dropdown-group',
        property: p(2),
        filters: [
          { title: p(3), layout: 'checkbox', checked: true, property: p(4) },
          { title: p(5), layout: 'checkbox', checked: false, property: p(6) },
        ],
      },
      {
        title: p(7),
        layout: 'slider-group',
        property: p(8),
        filters: [
          {
            title: p(0),
            layout: 'slider',
            type: 'price',
            rangeMin: 0,
            rangeMax: 100,
            unit: p(1),
            properties: [
              { property: p(2), value: 10 },
              { property: p(3), value: 90 },
            ],
          },
          { title: p(4), layout: p(5), type: p(6), unit: p(7) },
        ],
      },
    ],
  };
}

/** The update follow-up of the XSS screen: its one update place, with a payload record. */
export function xssUpdate(): TerminalAnswer {
  return { success: true, message: [{ i: 0, c: { bf: { t: 'brands', xss: p(2) } } }] };
}

/** The segment list of the XSS screen's branded fare: its texts are payloads. */
export function xssSegments(): unknown[] {
  const service = (i: number) => ({
    iconRef: p(i),
    info: p(i + 1),
    chargeable: 'charged',
    priceRange: { start: p(i + 2), end: p(i + 3), currency: p(i + 4) },
    imageRef: p(i + 5),
    text: `${p(i + 6)}\n${p(i + 7)}`,
  });
  return [
    {
      origin: p(0),
      destination: p(1),
      carrier: p(2),
      flightNumber: p(3),
      departureTime: p(4),
      arrivalTime: p(5),
      passList: [{ PTC: p(6), numPTCs: 1, PTCAge: p(7) }],
      faresList: [0, 1].map((i) => ({
        conxId: 1,
        fareInfo: {
          name: p(i),
          text: `${p(i + 1)}\n${p(i + 2)}`,
          imageRef: p(i + 3),
          fareBasis: p(i + 4),
          bookingCode: p(i + 5),
          price: { total: '100.00', currency: p(i + 6), segmentBaseDiff: i === 0 ? 0 : '10.00' },
          services: [service(i), service(i + 3)],
        },
        passFares: [{ PTC: p(6), numPTCs: 1, brandObj: { price: { amount: '100.00' } } }],
      })),
    },
  ];
}

/** The fare quote of the XSS list: a payload in every text, and a script address for further information. */
export function xssQuote(): TerminalAnswer {
  const bag = (i: number) => ({ bagNum: p(i), totalPrice: p(i + 1), currency: p(i + 2), text: p(i + 3) });
  const route = (i: number) => ({ carrier: p(i), origin: p(i + 1), destination: p(i + 2), textInfo: p(i + 3) });
  return {
    success: true,
    message: {
      price: { total: p(0), currency: p(1), base: p(2), taxes: p(3) },
      allowances: [
        {
          PTC: p(6),
          baggageAllowances: [
            { ...route(4), moreUrl: 'javascript:alert(1)', bagDetails: [bag(0), bag(4)] },
            { ...route(8), moreUrl: p(1), bagDetails: [bag(2)] },
          ],
          carryAllowances: [{ ...route(2), carryOnDetails: [bag(5)] }],
        },
      ],
    },
  };
}

// Placeholder names of the itinerary e-mail's fragments: texts like any other inside an item.
const placeholderNames = '${FOOTER} ${HEADER} ${CONTENT} ${BAG_INFO}';

/** The e-mail item of the XSS screen's e-mail element. */
export function xssEmailItem(): TerminalAnswer {
  const point = (i: number) => ({
    date: p(i),
    shortDate: p(i + 1),
    time: p(i + 2),
    airport: { code: p(i + 3), text: p(i + 4) },
    terminal: p(i + 5),
  });
  return {
    success: true,
    emailInfo: {
      segments: {
        bcPathAllTitle: p(0),
        bcPathRequestedTitle: `${p(1)} ${placeholderNames}`,
        reqSegments: [
          {
            bcPathRequestedTitle: p(2),
            duration: p(3),
            subSegments: [
              {
                bcShortPathAllTitle: p(4),
                segmentLine: {
                  info: {
                    company: { code: p(5) },
                    flightNumber: `${p(6)} ${placeholderNames}`,
                    airplane: { code: p(7), text: p(8) },
                    flightDuration: p(0),
                    operatedBy: { text: p(1) },
                    cabin: p(2),
                    bagInfo: p(3),
                  },
                  departure: point(4),
                  arrival: point(5),
                },
              },
            ],
          },
        ],
      },
      totalPrice: p(6),
      totalFlightDuration: p(7),
    },
    enablePageDown: false,
  };
}
