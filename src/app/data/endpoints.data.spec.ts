/*
 * Checks how service addresses are put together from the build's settings and, separately, that
 * the production settings are fit for that. Addresses are joined as plain text, so the tests pin
 * both the operation names and the closing slash of the bases.
 */
import { environment as production } from '../../environments/environment.prod';
import * as endpoints from './endpoints.data';

describe('endpoint table', () => {
  it('addresses the terminal command as the base followed directly by the operation name', () => {
    expect(endpoints.commandEndpoint).toBe(endpoints.baseApiUrl + 'TerminalCommand');
    // Without the closing slash the name would run into the path, as in "/KPDTerminalCommand".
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

  it('reaches the destination information service under /Prod, in production over HTTPS', () => {
    // In this build the address is a bare path on the page's own host; the production one has to
    // be absolute, since the URL constructor throws on a relative address.
    expect(endpoints.destinationInformationEndpoint).toBe('/destinations/Prod');
    expect(new URL(`${production.destinationInformationUrl}/Prod`).protocol).toBe('https:');
  });

  it('reaches the production web service over HTTPS under /KPD/', () => {
    const base = new URL(production.baseApiUrl);
    expect(base.protocol).toBe('https:');
    // Equality, not just an ending: a further path segment before or after KPD would fail.
    expect(base.pathname).toBe('/KPD/');
  });

  // The page policy names the production host: csp.spec.ts in the browser tests keeps the two in step.
  it('reads the provider list from the content server, in production over HTTPS under a base ending in "/"', () => {
    expect(endpoints.newsProvidersEndpoint).toBe(endpoints.contentServerUrl + 'NewsFeed.json');
    const base = new URL(production.contentServerUrl);
    expect(base.protocol).toBe('https:');
    // The file name is appended directly, so a base ending in "/news" would yield
    // "/newsNewsFeed.json".
    expect(base.pathname.endsWith('/')).toBe(true);
  });
});
