import { environment } from '../../environments/environment';

// The app's fixed values; nothing changes them at run time.

export const product = 'QNR';

// Offered at sign-on in this order; a sign-on form's system must be one of them.
export const gdss: readonly string[] = Object.freeze(['Corvane', 'Meridel', 'Tessary']);

export const localStorageKeys = Object.freeze({
  loginData: 'loginData',
  sessionId: 'sessionId',
  settings: 'settings',
  pkeys: 'pkeys',
  commands: 'commands',
  clientStats: 'clientStats',
  currentServer: 'currentServer',
} as const);

// An input rule tests a whole text. `source` is the same rule written as a pattern for an input field: it is
// valid with or without the `u` and `v` flags, and the field anchors it as ^(?:source)$.
export interface InputRule {
  readonly source: string;
  test(text: string): boolean;
}

function inputRule(source: string): InputRule {
  const whole = new RegExp(`^(?:${source})$`, 'u');
  const test = (text: string): boolean => {
    try {
      return whole.test(text);
    } catch {
      // Millions of characters can exhaust the engine's stack: such a text is refused, never a crash.
      return false;
    }
  };
  return Object.freeze({ source, test });
}

// No rule nests quantifiers, and each item is known by its first character, so a refused text costs time in
// proportion to its length (one scan, and at most one step back per character), never a search of splittings.

// Blank, tab, LF, VT, FF, CR, no-break space, the other space separators, LS, PS and the byte-order mark:
// spelt out so the rules do not depend on the Unicode tables of the engine that runs them.
const whiteSpace = '\\t\\n\\v\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const whiteSpaceButLineBreaks = '\\t\\n\\v\\f \\u00A0\\u1680\\u2000-\\u200A\\u202F\\u205F\\u3000\\uFEFF';

// A to z by code (the six signs between Z and a included) and À to ú (× and ÷ included). Letters and
// separators are disjoint, so an item is known by its first character.
const nameLetter = 'A-z\\u00C0-\\u00FA';
const nameSource = `[${nameLetter}](?:[${nameLetter}]|[',. \\-][ ${nameLetter}])*`;

// Labels are dot-separated runs; the last dot must be followed by two or more small letters and nothing else.
const emailSource = '[a-z0-9._%+\\-]+@[a-z0-9\\-](?:[a-z0-9\\-]|\\.[a-z0-9\\-])*\\.[a-z]{2,}';

// The closing parenthesis may only follow the first one to four digits; the group fails within four
// characters when it does not, and the free run of digits and signs takes over.
const phoneSource = `\\+*\\(?[0-9](?:[0-9]{0,3}\\))?[0-9\\-.\\/${whiteSpace}]*`;

// Leading white space, the first other character, then anything but CR, LS and PS; LF is allowed.
const textSource = `[${whiteSpaceButLineBreaks}]*[^${whiteSpace}][^\\r\\u2028\\u2029]*`;

export const validationPatterns = Object.freeze({
  name: inputRule(nameSource),
  email: inputRule(emailSource),
  phone: inputRule(phoneSource),
  text: inputRule(textSource),
});

export const keepAliveInterval = 30000;
export const statisticsInterval = 30000;
export const maxCommandsInHistory = 50;

// Month code by month number, 0 for January; dates in commands are DDMMMYY with these codes.
export const months: readonly string[] = Object.freeze([
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
]);

// The names recorded as `opname` of usage-statistics records.
export const clientStatisticsSources = Object.freeze({
  filter: 'Filter',
  help: 'Help/Help',
  helpIntroVideo: 'Help/IntroVideo',
  helpSupport: 'Help/Support',
  moreZvkProducts: 'More/ZVKProducts',
  moreAboutQnr: 'More/AboutQNR',
  moreAboutZvk: 'More/AboutZVK',
  moreAboutOstrevan: 'More/AboutOstrevan',
  newsDetails: 'NewsDetails',
  brandedFare: 'HMZ',
  brandedFareQuote: 'HMZ/FareQuoteView',
  brandedFareQuoteSubmit: 'HMZ/SubmitFareQuote',
  emailTemplate: 'Settings/EmailTemplates',
  emailTemplatePreview: 'EmailTemplate/Preview',
  emailTemplateSend: 'EmailTemplate/Send',
  emailTemplateEdit: 'Settings/EmailTemplates/Edit',
  emailTemplateNew: 'Settings/EmailTemplates/New',
  emailTemplateDelete: 'Settings/EmailTemplates/Delete',
  sendByEmail: 'SendByEmail',
  sendByEmailNewMessage: 'SendByEmail/Send/NewMessage',
  sendByEmailTemplate: 'SendByEmail/Send/Template',
  settings: 'Settings/Main',
  pkeyExec: 'PKeyExec',
  historyCommandExec: 'HistoryExec',
  queueExec: 'QueueExec',
  itinorra: 'Itinorra',
  myPnrs: 'MyPNRExec',
  print: 'Print',
  twoTerminalsOff: 'DoubleWindowOFF',
  twoTerminalsOn: 'DoubleWindowON',
} as const);

// Outside pages opened in the system browser; their addresses are build settings.
export const urls = Object.freeze({ ...environment.urls });

// The products' web pages and videos, and the pages the information screens open.
export const productUrls = Object.freeze({ ...environment.productUrls });
export const infoPageUrls = Object.freeze({ ...environment.infoPageUrls });
