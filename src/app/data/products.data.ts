/*
 * Holds the fixed texts, image paths and links of four products as records of one shape. The web
 * addresses come from conf.data, while the images are asset paths written here. Each record is
 * frozen and shared by all who import it; as its values are all strings, the shallow freeze covers
 * the whole record.
 */
import { productUrls, urls } from './conf.data';

// The fields of a product's record, in the order of its constructor.
export interface ProductEntry {
  readonly title: string;
  /**
   * The path has no leading slash, so a page resolves it against its base address and not against
   * the server root.
   */
  readonly logo: string;
  readonly slogan: string;
  readonly description: string;
  readonly link: string;
  readonly videoThumb: string;
  /**
   * The app's own record takes this from `urls`, the other three from `productUrls`.
   */
  readonly videoUrl: string;
}

// The app's own entry; its slogan and description also open the page about the app.
export const qnrProduct: ProductEntry = Object.freeze({
  title: 'QNR',
  logo: 'assets/logo.png',
  slogan: 'Your GDS anytime and anywhere',
  description:
    'QNR gives travel agents the terminals of the three Ostrevan reservation systems with full mobility, ' +
    'in a secure environment and with an optimised user experience. ' +
    'It is available for iOS and Android smartphones and tablets.',
  link: productUrls.qnr,
  videoThumb: 'assets/more/qnr_thumb.png',
  videoUrl: urls.introVideo,
});

/**
 * The pieces of a description are joined as they stand: each piece but the last ends in a space,
 * without which two words or sentences would run together.
 */
export const parlendoProduct: ProductEntry = Object.freeze({
  title: 'Parlendo',
  logo: 'assets/more/parlendo_logo.png',
  slogan: 'Your GDS on the big screen, at the office and at home',
  description:
    'Parlendo brings the experience of QNR to big screens, laptops and desktops. ' +
    'It runs on Windows, macOS and Linux.',
  link: productUrls.parlendo,
  videoThumb: 'assets/more/parlendo_thumb.png',
  videoUrl: productUrls.parlendoVideo,
});

export const quillaneProduct: ProductEntry = Object.freeze({
  title: 'Quillane',
  logo: 'assets/more/quillane_logo.png',
  slogan: 'Online and mobile corporate booking',
  description:
    'Quillane is an online booking solution for the corporate segment that covers its requirements, ' +
    'workflows and approval processes.',
  link: productUrls.quillane,
  videoThumb: 'assets/more/quillane_thumb.png',
  videoUrl: productUrls.quillaneVideo,
});

export const sorvennaProduct: ProductEntry = Object.freeze({
  title: 'Sorvenna',
  logo: 'assets/more/sorvenna_logo.png',
  slogan: 'Management, automation and ticketing for consolidators',
  description:
    'Sorvenna is a web solution for the consolidation business. ' +
    'It gives the agency self-service ticketing and the consolidator full control of its sales and credit. ' +
    "Every operation runs on the agency's own PCC/SID.",
  link: productUrls.sorvenna,
  videoThumb: 'assets/more/sorvenna_thumb.png',
  videoUrl: productUrls.sorvennaVideo,
});
