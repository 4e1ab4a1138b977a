import { commonEnvironment } from './environment.common';

// Default build: the app talks to the local simulator, which serves it from the same origin.
export const environment = {
  ...commonEnvironment,
  production: false,
  baseApiUrl: '/KPD/',
  // The simulator's stand-in for the destination information service, on the same origin.
  destinationInformationUrl: '/destinations',
  // The news content server's files, served by the simulator under its own path.
  contentServerUrl: '/content/',
};
