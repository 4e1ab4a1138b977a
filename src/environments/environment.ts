import { commonEnvironment } from './environment.common';

// Default build: the app talks to the local simulator, which serves it from the same origin.
export const environment = {
  ...commonEnvironment,
  production: false,
  baseApiUrl: '/KPD/',
  // The news content server's files, served by the simulator under its own path.
  contentServerUrl: '/content/',
};
