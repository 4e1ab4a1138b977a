import { GetParameter } from '../app/models/get-parameter';
import { Result } from '../app/models/result';
import { deferred, settle } from './deferred';

// Stands in for RestService: each post and each get waits for the answer the test gives it.
export class DeferredRest {
  readonly answers: ((result: Result) => void)[] = [];
  readonly post = vi.fn((_url: string, _data: unknown, _showLoading: boolean) => {
    const answer = deferred<Result>();
    this.answers.push(answer.resolve);
    return answer.promise;
  });

  // The raw request as it would go over the wire, member order included.
  sent(index: number): [string, string, boolean] {
    const [url, data, showLoading] = this.post.mock.calls[index];
    return [url, JSON.stringify(data), showLoading];
  }

  // Answers post `index`, then lets the caller act on the answer.
  async answer(index: number, result: Result): Promise<void> {
    this.answers[index](result);
    await settle();
  }

  readonly getAnswers: ((result: Result) => void)[] = [];
  readonly get = vi.fn((_url: string, _params: GetParameter[], _showLoading: boolean, _isJSON = true) => {
    const answer = deferred<Result>();
    this.getAnswers.push(answer.resolve);
    return answer.promise;
  });

  // Answers get `index`, then lets the caller act on the answer.
  async answerGet(index: number, result: Result): Promise<void> {
    this.getAnswers[index](result);
    await settle();
  }
}
