import { GetParameter } from './get-parameter';
import { isRecord } from './json-values';
import { textOf } from './terminal-message';

// The destinations of a destination element, passed through as the web service wrote them: one text, or a
// list of codes. Nothing here splits, joins or checks a text; only values that are no text are dropped.
export class DestinationCodes {
  private constructor(readonly codes: string | readonly string[]) {}

  // The command record that a destination element carries.
  static fromCommand(command: unknown): DestinationCodes {
    return DestinationCodes.fromServer(isRecord(command) ? command['destinations'] : undefined);
  }

  // Also the query parameter `destinations` as the router gives it: a text, or a list when it was repeated.
  static fromServer(value: unknown): DestinationCodes {
    if (Array.isArray(value)) return new DestinationCodes(value.map(textOf).filter((code) => code !== ''));
    return new DestinationCodes(textOf(value));
  }

  // For the router's query parameters: one `destinations` parameter, or one per code. The router
  // percent-encodes each value, and reads it back as it was.
  toQueryParam(): string | string[] {
    return typeof this.codes === 'string' ? this.codes : [...this.codes];
  }

  // The one value of `ids` for the destination information service: a list goes joined by ",".
  get ids(): string {
    return typeof this.codes === 'string' ? this.codes : this.codes.join(',');
  }

  toIdsParameter(): GetParameter {
    return new GetParameter('ids', this.ids);
  }
}
