import { assetUrl } from './assetUrl';

// The brand's pictures, by URL: the pages draw them, and the set-up screen fetches the attract
// page's before a station starts.
export const logoPicture = assetUrl('assets/images/payments-juvara-top-dark-brown.svg');
export const bandPicture = assetUrl('assets/images/payments-juvara-bottom.svg');
export const poweredByPicture = assetUrl('assets/images/powered-by-tazu.svg');

/** The pictures the attract page shows. */
export const attractPictures = [logoPicture, bandPicture, poweredByPicture];
