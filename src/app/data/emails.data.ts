import { environment } from '../../environments/environment';
import { escapeHtml } from '../models/html-text';

// The fixed fragments of the itinerary e-mail. Each placeholder stands once in its fragment; only the values
// put in their place are written as HTML text. Every attribute value is in double quotes and no fragment
// holds a single quote, so the document stays well formed when the send turns double quotes into single ones.
//
// Every table cell keeps white space as written (that keeps the line breaks of the agent's header and
// footer), so the fragments hold no white space between their tags.

const pageColour = '#F6F4F5';
const white = '#FFFFFF';
const font = 'font-family: Helvetica, Arial, sans-serif;';
const cellText = `${font} font-size: 12px; color: #666666; line-height: 20px; text-align: left;`;
const layoutTable = 'border="0" cellpadding="0" cellspacing="0"';

function spacingRow(height: number, columns = 1): string {
  const span = columns > 1 ? ` colspan="${columns}"` : '';
  return `<tr><td${span} height="${height}" style="font-size: 1px; line-height: 1px;">&nbsp;</td></tr>`;
}

// A full-width band in the page colour around a centred 580 px panel; `rows` are rows of the panel.
function band(panelColour: string, rows: string): string {
  return (
    `<table width="100%" bgcolor="${pageColour}" ${layoutTable}><tr><td>` +
    `<table width="580" bgcolor="${panelColour}" align="center" ${layoutTable} class="devicewidth">` +
    rows +
    '</table></td></tr></table>'
  );
}

// The 540 px content table of a panel, as one panel row.
function content(rows: string): string {
  return `<tr><td><table width="540" align="center" ${layoutTable} class="devicewidthinner">${rows}</table></td></tr>`;
}

// A column of a flight line: a table that stacks under the one before it on a narrow screen.
function column(width: number, text: string): string {
  return (
    `<table width="${width}" align="left" ${layoutTable} class="devicewidth"><tr><td>` +
    `<table width="${width}" align="left" ${layoutTable} class="devicewidthinner">` +
    `<tr><td style="${cellText} padding-left: 5px;">${text}</td></tr>` +
    '</table></td></tr></table>'
  );
}

// The space between two columns, gone on a narrow screen.
function gap(width: number): string {
  return (
    `<table width="${width}" align="left" ${layoutTable} class="removeMobile">` +
    `<tr><td width="${width}" height="1" style="font-size: 1px; line-height: 1px;">&nbsp;</td></tr></table>`
  );
}

function line(columns: string): string {
  return `<table width="100%" ${layoutTable}><tr><td>${columns}</td></tr></table>`;
}

const departureColumn =
  'Dep: ${DPRTRE_DATE} | <strong>${DPRTRE_TIME}</strong><br/><strong>${DPRTRE_AIRPORT}</strong> ${DPRTRE_TERMINAL}';
const arrivalColumn =
  'Arr: ${ARVL_DATE} | <strong>${ARVL_TIME}</strong><br/><strong>${ARVL_AIRPORT}</strong> ${ARVL_TERMINAL}';
// The operating carrier brings its own line break, the cabin its own leading one.
const detailsColumn = 'Duration: ${DURATION}<br/>${OPERATED_BY}Aircraft: ${AIRCRAFT}${CABIN_CLASS}';

export const mainHtmlEmailTemplate = [
  '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Strict//EN" "http://www.w3.org/TR/xhtml1/DTD/xhtml1-strict.dtd">',
  '<html xmlns="http://www.w3.org/1999/xhtml">',
  '<head>',
  '<meta http-equiv="Content-Type" content="text/html; charset=utf-8" />',
  '<meta name="viewport" content="width=device-width, initial-scale=1.0" />',
  '<!--[if !mso]><!--><meta http-equiv="X-UA-Compatible" content="IE=edge" /><!--<![endif]-->',
  '<!--[if (gte mso 9)|(IE)]><style type="text/css">table { border-collapse: collapse; }</style><![endif]-->',
  '<title></title>',
  '<style type="text/css">',
  `body { margin: 0; padding: 0; background-color: ${white}; }`,
  '.ReadMsgBody, .ExternalClass { width: 100%; }',
  '.ExternalClass, .ExternalClass p, .ExternalClass span, .ExternalClass font, .ExternalClass td, .ExternalClass div { line-height: 100%; }',
  'img { border: 0; outline: none; text-decoration: none; }',
  'p { margin: 0; }',
  'table { border-collapse: collapse; mso-table-lspace: 0pt; mso-table-rspace: 0pt; }',
  'td { white-space: pre-wrap; word-wrap: break-word; overflow-wrap: break-word; }',
  '@media only screen and (max-width: 640px) {',
  'table.devicewidth { width: 440px !important; text-align: center !important; }',
  'table.devicewidthinner { width: 420px !important; text-align: center !important; }',
  'table.removeMobile { display: none !important; }',
  '}',
  '@media only screen and (max-width: 480px) {',
  'table.devicewidth { width: 280px !important; }',
  'table.devicewidthinner { width: 260px !important; }',
  '}',
  '</style>',
  '</head>',
  `<body style="margin: 0; padding: 0; background-color: ${pageColour};">`,
  `<div class="webkit" style="text-align: center; background-color: ${pageColour};">\${EMAIL_BODY}</div>`,
  '</body>',
  '</html>',
].join('\n');

const headerText = `${font} font-size: 14px; color: #666666; line-height: 24px; text-align: left;`;

export const htmlEmailTemplate = [
  band(pageColour, content(spacingRow(20))),
  band(
    white,
    '<tr><td height="40" bgcolor="#0078AE" style="background-color: rgb(0, 120, 174);">' +
      `<table width="540" align="center" ${layoutTable} class="devicewidthinner"><tr>` +
      `<td height="40" style="${font} font-size: 18px; color: ${white}; text-align: left;">\${SUBJECT_OR_TEMPLATE_NAME}</td>` +
      '</tr></table></td></tr>' +
      content(spacingRow(20) + `<tr><td style="${headerText}">\${HEADER}</td></tr>` + spacingRow(40)),
  ),
  '${CONTENT}',
  band(white, content(spacingRow(20) + `<tr><td style="${headerText}">\${FOOTER}</td></tr>` + spacingRow(20))),
  band(
    pageColour,
    content(
      spacingRow(30) +
        `<tr><td style="${font} font-size: 10px; color: rgb(153, 153, 153); line-height: 24px;">\${SENT_BY}</td></tr>` +
        spacingRow(20),
    ),
  ),
  band(pageColour, content(spacingRow(20))),
].join('');

const tripText = `${font} font-size: 16px; color: #666666; line-height: 20px;`;

export const contentHtmlEmailTemplate = band(
  white,
  spacingRow(1) +
    `<tr><td><table width="540" align="center" ${layoutTable} class="devicewidth">` +
    '<tr>' +
    `<td width="426" style="${tripText} text-align: left;">\${PATH_REQUESTED_TITLE}</td>` +
    `<td width="100" style="${tripText} text-align: right; padding-right: 5px;">\${PATH_REQUESTED_TOTAL_PRICE}</td>` +
    '</tr>' +
    '${REQUESTED_SEGMENTS}${HR}' +
    '</table></td></tr>' +
    spacingRow(20),
);

const legText = `${font} font-size: 12px; font-weight: bold; color: #666666; line-height: 20px;`;

// Rows of the trip's 540 px table, as are the flights, the rule and the separator.
export const reqSegmentHtmlEmailTemplate =
  `<tr><td colspan="2"><table width="100%" ${layoutTable}><tr>` +
  `<td width="406" style="${legText} text-align: left;">\${REQUESTED_SEGMENT_TITLE}</td>` +
  `<td width="120" style="${legText} text-align: right; padding-right: 5px;">\${REQUESTED_SEGMENT_DURATION}</td>` +
  '</tr></table></td></tr>' +
  spacingRow(10, 2) +
  '${TRIP_BODY}';

// Carrier and number, the layout's columns; under them the baggage.
export const subSegmentHtmlEmailTemplate =
  `<tr><td colspan="2" align="center" bgcolor="${white}">` +
  line(column(84, 'Flight: ${CMPNY} ${FLIGHT}') + gap(4) + '${SUB_SEGMENT_LAYOUT}') +
  line(gap(88) + column(452, '${BAG_INFO}')) +
  '</td></tr>';

export const longSubSegmentHtmlEmailTemplate =
  column(148, departureColumn) + gap(4) + column(148, arrivalColumn) + gap(4) + column(148, detailsColumn);

export const shortSubSegmentHtmlEmailTemplate = column(224, departureColumn) + gap(4) + column(224, arrivalColumn);

export const hrHtmlEmailTemplate =
  spacingRow(20, 2) +
  '<tr><td colspan="2" height="2" bgcolor="#6A6A6A" style="background-color: #6A6A6A; border: none; font-size: 1px; line-height: 1px;">&nbsp;</td></tr>';

export const subSegmentSeparatorHtmlTemplate =
  '<tr><td colspan="2"><hr style="border: none; border-top: 1px dotted #666; height: 0; margin: 0;" /></td></tr>';

export const emailSentBy =
  `Sent by <a href="${escapeHtml(environment.emailSentByUrl)}" target="_blank" rel="noopener"` +
  ' style="color: rgb(153, 153, 153);">Quenara</a>';
