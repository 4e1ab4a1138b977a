// Every navigation in the app goes to one of these paths.
export const homePageLink = '/home';
export const loginPageLink = '/login';
/**
 * Index 0 in `mainMenuLinks`, followed by settings 1, pkeys 2, social 3, help 4, more 5 and news
 * 6. The order of the constants here has no bearing on those indexes.
 */
export const terminalPageLink = '/terminal';
export const settingsPageLink = '/settings';
export const pkeysPageLink = '/pkeys';
export const pkeyFormPageLink = '/pkey-form';
export const pkeyExecutePageLink = '/pkey-execute';
export const filtersPageLink = '/filters';
export const emailItemsPageLink = '/email-items';
export const brandsAndAncillariesLink = '/brands-and-ancillaries';
export const fareInfoLink = '/fare-info';
export const fareQuoteLink = '/fare-quote';
export const notificationPageLink = '/notification';
export const socialPageLink = '/social';
export const helpPageLink = '/help';
export const emailTemplatePageLink = '/email-template';
export const emailPreviewPageLink = '/email-preview';
export const morePageLink = '/more';
export const newsPageLink = '/news';
export const newsProvidersPageLink = '/news-providers';
export const destinationInformationPageLink = '/destinfo';

// The seven main sections by tile index (home page tiles, left menu).
export const mainMenuLinks: readonly string[] = [
  terminalPageLink,
  settingsPageLink,
  pkeysPageLink,
  socialPageLink,
  helpPageLink,
  morePageLink,
  newsPageLink,
];

/**
 * All twenty-one paths above, in the order they are declared, the seven main sections among them.
 * Nothing derives this list from the constants, so a new path has to be added here by hand.
 * `readonly` guards the array at compile time only; it is not frozen at run time.
 */
export const pageLinks: readonly string[] = [
  homePageLink,
  loginPageLink,
  terminalPageLink,
  settingsPageLink,
  pkeysPageLink,
  pkeyFormPageLink,
  pkeyExecutePageLink,
  filtersPageLink,
  emailItemsPageLink,
  brandsAndAncillariesLink,
  fareInfoLink,
  fareQuoteLink,
  notificationPageLink,
  socialPageLink,
  helpPageLink,
  emailTemplatePageLink,
  emailPreviewPageLink,
  morePageLink,
  newsPageLink,
  newsProvidersPageLink,
  destinationInformationPageLink,
];
