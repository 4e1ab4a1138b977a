import { readFileSync } from 'node:fs';

import { environment as production } from '../../environments/environment.prod';
import * as endpoints from './endpoints.data';

// The production page policy's allowed connections, from the one page of the app.
function policyConnections(): string[] {
  const page = new DOMParser().parseFromString(readFileSync('src/index.html', 'utf8'), 'text/html');
  const policy = page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
  const directive = policy.split(';').find((part) => part.trim().startsWith('connect-src')) ?? '';
  return directive.trim().split(/\s+/).slice(1);
}

describe('endpoint table', () => {
  it('addresses the terminal command as the base followed directly by the operation name', () => {
    expect(endpoints.commandEndpoint).toBe(endpoints.baseApiUrl + 'TerminalCommand');
    expect(endpoints.baseApiUrl.endsWith('/KPD/')).toBe(true);
  });

  // The operation names are the web service's own; a typo only shows as a 404 at run time.
  it.each([
    ['loginEndpoint', 'Login'],
    ['logoutEndpoint', 'SignOff'],
    ['keepAliveEndpoint', 'KeepAlive'],
    ['updateSettingsEndpoint', 'UpdateSettings'],
    ['createUpdatePKeysEndpoint', 'CreateUpdatePKey'],
    ['deletePKeyEndpoint', 'DeletePKey'],
    ['defaultPKeysEndpoint', 'ApplyDefaultPKeys'],
    ['sendByEmailEndpoint', 'SendMail'],
    ['activeQueuesEndpoint', 'GetActiveQueues'],
    ['pnrsEndpoint', 'GetPNRs'],
    ['lastPnrEndpoint', 'GetLastPNR'],
    ['allMdsEndpoint', 'AllMds'],
    ['clientStatisticsEndpoint', 'UploadClientStats'],
    ['versionAndServersEndpoint', 'GetVersionAndServers'],
  ] as [keyof typeof endpoints, string][])('%s calls %s', (constant, operation) => {
    expect(endpoints[constant]).toBe(endpoints.baseApiUrl + operation);
  });

  it('reaches the production web service over HTTPS under /KPD/', () => {
    const base = new URL(production.baseApiUrl);
    expect(base.protocol).toBe('https:');
    expect(base.pathname).toBe('/KPD/');
  });

  it('reads the production content server over HTTPS, a base that ends in "/", named in the page policy', () => {
    const base = new URL(production.contentServerUrl);
    expect(base.protocol).toBe('https:');
    expect(base.pathname.endsWith('/')).toBe(true);
    expect(endpoints.newsProvidersEndpoint).toBe(endpoints.contentServerUrl + 'NewsFeed.json');
    expect(policyConnections()).toEqual(expect.arrayContaining([new URL(production.baseApiUrl).origin, base.origin]));
  });
});
