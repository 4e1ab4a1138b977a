import { validationPatterns } from '../data/conf.data';
import {
  contentHtmlEmailTemplate,
  emailSentBy,
  hrHtmlEmailTemplate,
  htmlEmailTemplate,
  longSubSegmentHtmlEmailTemplate,
  mainHtmlEmailTemplate,
  reqSegmentHtmlEmailTemplate,
  shortSubSegmentHtmlEmailTemplate,
  subSegmentHtmlEmailTemplate,
  subSegmentSeparatorHtmlTemplate,
} from '../data/emails.data';
import { EmailItem, EmailItemFlight, EmailItemLeg } from './email-item';
import { escapeHtmlText } from './html-text';

// The flight layout: "short" shows departure and arrival, "long" adds the flight's details.
export type EmailType = 'short' | 'long';

const placeholder = /\$\{[A-Z_]+\}/g;

// Fills the placeholders of a fragment in one pass over the fragment as written, each at its first place
// only. A value is never searched again: one that holds a placeholder's name keeps it as text.
export function fillPlaceholders(fragment: string, values: Readonly<Record<string, string>>): string {
  const filled = new Set<string>();
  return fragment.replace(placeholder, (name) => {
    if (!Object.hasOwn(values, name) || filled.has(name)) return name;
    filled.add(name);
    return values[name];
  });
}

// The first `search` becomes `replacement`, character for character.
function spliceFirst(text: string, search: string, replacement: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + search.length);
}

// The reservation systems' unit marks written out: 20K reads 20 Kg, 2PC 2 Bag(s), 50Lbs 50 Lbs.
export function baggageText(bagInfo: string): string {
  return spliceFirst(spliceFirst(spliceFirst(bagInfo, 'K', ' Kg'), 'PC', ' Bag(s)'), 'Lbs', ' Lbs');
}

// Separators stand between the parts, never before the first or after the last.
function joined(parts: string[]): string {
  return parts.join(subSegmentSeparatorHtmlTemplate);
}

// The itinerary e-mail as the agent composed it on the items screen. Composing is a pure function of the
// record: every text of the agent or of an item goes into the document as HTML text.
export class EMail {
  readonly subject: string;
  readonly to: readonly string[];
  readonly items: readonly unknown[];
  readonly subSegmentHtmlTemplate: string;
  readonly header: string;
  readonly footer: string;

  constructor(
    subject: string,
    to: string,
    emailItems: readonly unknown[],
    emailType: string,
    header: string,
    footer: string,
  ) {
    this.subject = subject.trim();
    // Only the blank goes; other white space stays and makes the address invalid.
    this.to = to.split(' ').join('').split(',');
    // In the order of the moment: a later move on the items screen does not reach a composed e-mail.
    this.items = [...emailItems];
    this.subSegmentHtmlTemplate =
      emailType === 'short' ? shortSubSegmentHtmlEmailTemplate : longSubSegmentHtmlEmailTemplate;
    this.header = header;
    this.footer = footer;
  }

  get isValid(): boolean {
    return (
      this.to.length > 0 && this.to.every((address) => validationPatterns.email.test(address)) && this.subject !== ''
    );
  }

  get toEmail(): string[] {
    return [...this.to];
  }

  get emailSubject(): string {
    return this.subject;
  }

  getEmailHtmlContent(): string {
    const page = fillPlaceholders(htmlEmailTemplate, {
      '${CONTENT}': this.buildTripsHtml(),
      '${HEADER}': escapeHtmlText(this.header),
      '${FOOTER}': escapeHtmlText(this.footer),
      '${SENT_BY}': emailSentBy,
      // Always the subject: a template's name never shows in the e-mail.
      '${SUBJECT_OR_TEMPLATE_NAME}': escapeHtmlText(this.subject),
    });
    return fillPlaceholders(mainHtmlEmailTemplate, { '${EMAIL_BODY}': page });
  }

  buildTripsHtml(): string {
    const items = this.items.map((item) => EmailItem.fromServer(item));
    return items
      .map((item, index) =>
        fillPlaceholders(contentHtmlEmailTemplate, {
          '${PATH_REQUESTED_TITLE}': escapeHtmlText(item.segments.bcPathRequestedTitle),
          '${PATH_REQUESTED_TOTAL_PRICE}': escapeHtmlText(item.totalPrice),
          '${REQUESTED_SEGMENTS}': joined(item.segments.reqSegments.map((leg) => this.legHtml(item, leg))),
          '${HR}': index < items.length - 1 ? hrHtmlEmailTemplate : '',
        }),
      )
      .join('');
  }

  private legHtml(item: EmailItem, leg: EmailItemLeg): string {
    return fillPlaceholders(reqSegmentHtmlEmailTemplate, {
      // Without a total price the legs go without their titles.
      '${REQUESTED_SEGMENT_TITLE}': item.hasTotalPrice ? escapeHtmlText(leg.bcPathRequestedTitle) : '',
      '${REQUESTED_SEGMENT_DURATION}': escapeHtmlText(`Total Duration: ${leg.duration}`),
      '${TRIP_BODY}': joined(leg.subSegments.map((flight) => this.flightHtml(flight))),
    });
  }

  private flightHtml(flight: EmailItemFlight): string {
    const { info, departure, arrival } = flight.segmentLine;
    const layout = fillPlaceholders(this.subSegmentHtmlTemplate, {
      '${DPRTRE_DATE}': escapeHtmlText(departure.date),
      '${DPRTRE_TIME}': escapeHtmlText(departure.time),
      '${DPRTRE_AIRPORT}': escapeHtmlText(departure.airport.text),
      '${DPRTRE_TERMINAL}': departure.terminal ? escapeHtmlText(`Terminal ${departure.terminal}`) : '',
      '${ARVL_DATE}': escapeHtmlText(arrival.date),
      '${ARVL_TIME}': escapeHtmlText(arrival.time),
      '${ARVL_AIRPORT}': escapeHtmlText(arrival.airport.text),
      '${ARVL_TERMINAL}': arrival.terminal ? escapeHtmlText(`Terminal ${arrival.terminal}`) : '',
      '${DURATION}': escapeHtmlText(info.flightDuration),
      // The line breaks are the fragment's own markup: only the texts around them are escaped.
      '${OPERATED_BY}': info.operatedBy.text ? `${escapeHtmlText(`Operated by: ${info.operatedBy.text}`)}<br/>` : '',
      '${AIRCRAFT}': escapeHtmlText(info.airplane.text),
      '${CABIN_CLASS}': info.cabin ? `<br/>${escapeHtmlText(`Cabin/Class: ${info.cabin}`)}` : '',
    });
    return fillPlaceholders(subSegmentHtmlEmailTemplate, {
      '${CMPNY}': escapeHtmlText(info.company.code),
      '${FLIGHT}': escapeHtmlText(info.flightNumber),
      '${SUB_SEGMENT_LAYOUT}': layout,
      '${BAG_INFO}': info.bagInfo ? escapeHtmlText(`Baggage: ${baggageText(info.bagInfo)}`) : '',
    });
  }
}
