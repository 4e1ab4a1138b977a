import { Injectable } from '@angular/core';
import type { HttpResponse } from '@capacitor/core';

import { isNativePlatform } from './native-platform';

// Every HTTP answer, whatever its status; the body always as text.
export interface HttpAnswer {
  status: number;
  data: string;
}

export type DataSerializer = 'json';

// A JSON content type makes the native plugin hand back a parsed object despite responseType 'text'.
export function answerFromNative(response: Pick<HttpResponse, 'status' | 'data'>): HttpAnswer {
  const data: unknown = response.data;
  const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  return { status: response.status, data: text };
}

// HTTP for the web service. A request resolves for every answer that has a status and rejects only when
// no answer came (network failure, refusal, time-out), so the caller applies its own status rules.
@Injectable({ providedIn: 'root' })
export class NativeHttp {
  // JSON is the only body format the app sends; the setting is kept so the serialiser is chosen explicitly.
  private serializer: DataSerializer = 'json';
  private timeoutSeconds = 30;

  setDataSerializer(kind: DataSerializer): void {
    this.serializer = kind;
  }

  setRequestTimeout(seconds: number): void {
    this.timeoutSeconds = seconds;
  }

  post(url: string, body: unknown, headers: Record<string, string>): Promise<HttpAnswer> {
    return this.request('POST', url, {}, headers, body);
  }

  get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<HttpAnswer> {
    return this.request('GET', url, params, headers);
  }

  private request(
    method: 'GET' | 'POST',
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    body?: unknown,
  ): Promise<HttpAnswer> {
    // The time-out in force when the request starts is the one it keeps.
    const timeoutMs = this.timeoutSeconds * 1000;
    if (isNativePlatform()) return this.nativeRequest(method, url, params, headers, body, timeoutMs);
    return this.webRequest(method, url, params, headers, body, timeoutMs);
  }

  private async nativeRequest(
    method: 'GET' | 'POST',
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    body: unknown,
    timeoutMs: number,
  ): Promise<HttpAnswer> {
    // Capacitor's core comes with the first native request, not with the start.
    const { CapacitorHttp } = await import('@capacitor/core');
    const response = await CapacitorHttp.request({
      method,
      url,
      params,
      headers: method === 'POST' ? { ...headers, 'Content-Type': 'application/json' } : headers,
      data: method === 'POST' ? body : undefined,
      responseType: 'text',
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
    });
    return answerFromNative(response);
  }

  private async webRequest(
    method: 'GET' | 'POST',
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    body: unknown,
    timeoutMs: number,
  ): Promise<HttpAnswer> {
    const query = new URLSearchParams(params).toString();
    const address = query ? url + (url.includes('?') ? '&' : '?') + query : url;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer covers the whole exchange, body included, and wins even over a fetch that ignored the signal.
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const reason = new DOMException('The request timed out.', 'TimeoutError');
        controller.abort(reason);
        reject(reason);
      }, timeoutMs);
    });
    const exchange = (async (): Promise<HttpAnswer> => {
      const response = await fetch(address, {
        method,
        headers,
        body: method === 'POST' ? this.serialize(body) : undefined,
        signal: controller.signal,
        // A redirect is an answer of its own, handled by the caller's status rules, never followed.
        redirect: 'manual',
      });
      // The browser hides a redirect's real status and shows 0; any 3xx gets the same treatment.
      if (response.type === 'opaqueredirect') return { status: 302, data: '' };
      return { status: response.status, data: await response.text() };
    })();
    try {
      return await Promise.race([exchange, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private serialize(body: unknown): string {
    switch (this.serializer) {
      case 'json':
        return JSON.stringify(body ?? null);
    }
  }
}
