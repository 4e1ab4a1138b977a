import { isRecord, textOr } from './json-values';

// One active queue of the agent, as GetActiveQueues lists it.
export class Queue {
  constructor(
    // Kept as the web service gives it (a number, or a text such as "50C1"): it goes unchanged into "QLD/".
    readonly id: number | string,
    readonly name: string,
    readonly totalBfs: number,
  ) {}

  // Members of another type read as empty, so one odd element cannot break the list.
  static fromServer(serverData: unknown): Queue {
    const data = isRecord(serverData) ? serverData : {};
    const number = data['number'];
    const count = data['count'];
    return new Queue(
      typeof number === 'number' && Number.isFinite(number) ? number : textOr(number),
      textOr(data['name']),
      typeof count === 'number' && Number.isFinite(count) ? count : 0,
    );
  }
}
