import { commonEnvironment } from './environment.common';

// Production build: the maker's web service, always over HTTPS.
export const environment = {
  ...commonEnvironment,
  production: true,
  baseApiUrl: 'https://ws.example.com/KPD/',
  // The outside destination information service; its host is listed in the page policy of index.html.
  destinationInformationUrl: 'https://destinfo.example.org',
  // The maker's news content server; the page policy lists its host.
  contentServerUrl: 'https://content.example.com/qnr/',
};
