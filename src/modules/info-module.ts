import { openPhoneOrMail } from '../app/contact';
import type { Feature } from '../app/feature';

// The about and contact screens: their links dial the shop or mail it.
const contactLinks = { '[data-contact]': openPhoneOrMail };

export const infoFeature: Feature = { screens: { about: { taps: contactLinks }, contact: { taps: contactLinks } } };
