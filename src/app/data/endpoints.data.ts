import { environment } from '../../environments/environment';

// The web service's base address ends in "/"; each operation's address is the base followed by its name.
export const baseApiUrl: string = environment.baseApiUrl;

export const loginEndpoint = `${baseApiUrl}Login`;
export const logoutEndpoint = `${baseApiUrl}SignOff`;
export const keepAliveEndpoint = `${baseApiUrl}KeepAlive`;
export const updateSettingsEndpoint = `${baseApiUrl}UpdateSettings`;
export const createUpdatePKeysEndpoint = `${baseApiUrl}CreateUpdatePKey`;
export const deletePKeyEndpoint = `${baseApiUrl}DeletePKey`;
export const defaultPKeysEndpoint = `${baseApiUrl}ApplyDefaultPKeys`;
export const commandEndpoint = `${baseApiUrl}TerminalCommand`;
export const sendByEmailEndpoint = `${baseApiUrl}SendMail`;
export const activeQueuesEndpoint = `${baseApiUrl}GetActiveQueues`;
export const pnrsEndpoint = `${baseApiUrl}GetPNRs`;
export const lastPnrEndpoint = `${baseApiUrl}GetLastPNR`;
export const allMdsEndpoint = `${baseApiUrl}AllMds`;
export const clientStatisticsEndpoint = `${baseApiUrl}UploadClientStats`;
export const versionAndServersEndpoint = `${baseApiUrl}GetVersionAndServers`;

// The outside destination information service: not the web service, and called without a session.
export const destinationInformationEndpoint = `${environment.destinationInformationUrl}/Prod`;

// The news content server's base address ends in "/" as well; the provider list is one file there.
export const contentServerUrl: string = environment.contentServerUrl;
export const newsProvidersEndpoint = `${contentServerUrl}NewsFeed.json`;
