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
  // The maker's product pages and videos; the video of this app is `urls.introVideo`.
  productUrls: {
    qnr: 'https://www.zvk.example.com/solutions/qnr-overview',
    parlendo: 'https://www.parlendo.example.com/',
    parlendoVideo: 'https://www.youtube.com/watch?v=parlendo-tour',
    quillane: 'https://www.zvk.example.com/solutions/quillane',
    quillaneVideo: 'https://www.youtube.com/watch?v=quillane-tour',
    sorvenna: 'https://www.zvk.example.com/solutions/sorvenna',
    sorvennaVideo: 'https://www.youtube.com/watch?v=sorvenna-tour',
  },
  // The outside pages of the information screens.
  infoPageUrls: {
    qnr: 'https://www.qnr.example.com/',
    songVideo: 'https://www.youtube.com/watch?v=orvelle-music',
    song: 'https://www.zvk.example.com/orvelle',
    maker: 'https://www.zvk.example.com/',
    firm: 'https://www.ostrevan.example.com/',
  },
  storeLinks: {
    android: 'market://details?id=com.example.qnr',
    ios: 'https://apps.apple.com/app/id000000000',
  },
};
