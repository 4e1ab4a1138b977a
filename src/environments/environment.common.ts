import { version } from '../../package.json';

// Settings shared by every build: the installed version and the outside addresses.
export const commonEnvironment = {
  appVersion: version,
  urls: {
    facebook: 'https://www.facebook.com/example.qnr',
    linkedIn: 'https://www.linkedin.com/company/example-qnr',
    youtube: 'https://www.youtube.com/@example-qnr',
    introVideo: 'https://www.youtube.com/watch?v=qnr-intro',
    help: 'https://help.example.com/hc/en-us/sections/qnr?mobile_site=true',
    supportRequest: 'https://help.example.com/hc/en-us/requests/new',
  },
  // The product's overview page on the maker's site, linked from the sent-by line of itinerary e-mails.
  emailSentByUrl: 'https://www.example.com/products/qnr',
  // The firm's itinerary viewer; the record locator and surname follow its "#!/itinerary" route.
  itinorraUrl: 'https://itinorra.example.com/',
  storeLinks: {
    android: 'market://details?id=com.example.qnr',
    ios: 'https://apps.apple.com/app/id000000000',
  },
};
