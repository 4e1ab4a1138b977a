import { isRecord } from './json-values';
import { textOf } from './terminal-message';

// The entry information of one country, as the destination information service gives it. The member
// names are the service's own.
export class Information {
  // The page shows the record's details while this is set.
  ShowingMore = false;

  constructor(
    readonly CountryID: string,
    readonly CountryName: string,
    readonly Type: string,
    readonly Content: string, // an outside HTML fragment: shown only sanitised
    readonly PublishedDate: string,
    readonly Source: string,
  ) {}

  // Missing members and members that are neither text nor number read as empty texts; others are ignored.
  static fromServer(data: Record<string, unknown>): Information {
    return new Information(
      textOf(data['CountryID']),
      textOf(data['CountryName']),
      textOf(data['Type']),
      textOf(data['Content']),
      textOf(data['PublishedDate']),
      textOf(data['Source']),
    );
  }

  // The records of an answer in its order, entries that are no record skipped; null when it is no list.
  static listFromServer(data: unknown): Information[] | null {
    if (!Array.isArray(data)) return null;
    return data.filter(isRecord).map((entry) => Information.fromServer(entry));
  }
}
