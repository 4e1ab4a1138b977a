import { commonEnvironment } from './environment.common';

// Production build: the maker's web service, always over HTTPS.
export const environment = {
  ...commonEnvironment,
  production: true,
  baseApiUrl: 'https://ws.example.com/KPD/',
};
