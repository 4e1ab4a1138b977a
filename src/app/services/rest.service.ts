/*
 * Sends POST and GET requests through NativeHttp and reduces status, body or failure to a Result.
 * `post` and `get` only prepare a closure; `call` passes it to `exchange`, which opens the overlay
 * if asked, sends, and lets `toResult` map the answer. The time-out lives in NativeHttp, so a
 * caller that raises it for Login must also reset it.
 */
import { Injectable, inject } from '@angular/core';
import { HttpAnswer, NativeHttp } from '../device/native-http';
import { connectionErrorMessage, unauthorizedUnknownErrorMessage, unknownErrorMessage } from '../data/messages.data';
import { GetParameter } from '../models/get-parameter';
import { Result } from '../models/result';
import { UtilitiesService } from './utilities.service';

const defaultTimeoutSeconds = 30;
const loginTimeoutSeconds = 120;

// The app's one HTTP client. Every outcome becomes a Result; no call ends in an error.
@Injectable({ providedIn: 'root' })
export class RestService {
  private readonly http = inject(NativeHttp);
  private readonly utilities = inject(UtilitiesService);

  readonly httpHeaders: Record<string, string> = { 'Content-Type': 'application/json' };

  constructor() {
    this.http.setDataSerializer('json');
    this.http.setRequestTimeout(defaultTimeoutSeconds);
  }

  post(url: string, data: unknown, showLoading: boolean): Promise<Result> {
    return this.call(showLoading, true, () => this.http.post(url, data, this.httpHeaders));
  }

  get(url: string, params: GetParameter[], showLoading: boolean, isJSON = true): Promise<Result> {
    // Only parameters after the first ask for a separator, which gives `sessionid=S1&ts=7`.
    const query = params.map((param, index) => param.toParamString(index > 0)).join('');
    const address = query ? url + '?' + query : url;
    return this.call(showLoading, isJSON, () => this.http.get(address, {}, this.httpHeaders));
  }

  // The time-out is one shared setting: requests started while Login runs get 120 s as well.
  setLoginTimeout(): void {
    this.http.setRequestTimeout(loginTimeoutSeconds);
  }

  resetTimeout(): void {
    this.http.setRequestTimeout(defaultTimeoutSeconds);
  }

  /**
   * The outer promise has no reject path: it relies on `exchange` turning a failed send into a
   * Result.
   */
  private call(showLoading: boolean, isJSON: boolean, send: () => Promise<HttpAnswer>): Promise<Result> {
    return new Promise<Result>((resolve) => {
      void this.exchange(showLoading, isJSON, send).then((result) => {
        resolve(result);
        // The caller has its Result before the overlay starts closing and does not wait for it.
        if (showLoading) void this.utilities.dismissLoading().catch(() => undefined);
      });
    });
  }

  private async exchange(showLoading: boolean, isJSON: boolean, send: () => Promise<HttpAnswer>): Promise<Result> {
    // An overlay that fails to open is ignored and the request leaves anyway.
    if (showLoading) await this.utilities.showLoading().catch(() => undefined);
    try {
      // Awaited inside the try, so a rejected send ends in the catch below.
      return toResult(await send(), isJSON);
    } catch {
      return new Result(false, connectionErrorMessage);
    }
  }
}

function toResult(answer: HttpAnswer, isJSON: boolean): Result {
  switch (answer.status) {
    case 200:
      if (!isJSON) return new Result(true, '', answer.data);
      try {
        return new Result(true, '', JSON.parse(answer.data));
      } catch {
        // A 200 whose body is not JSON, such as an HTML page, counts as a connection failure.
        return new Result(false, connectionErrorMessage);
      }
    case 400:
      return new Result(false, unauthorizedUnknownErrorMessage);
    case 404:
      return new Result(false, connectionErrorMessage);
    // Other 2xx codes land here too, so a 201 is a failure.
    default:
      return new Result(false, unknownErrorMessage);
  }
}
