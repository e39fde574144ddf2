/*
 * Builds the contact screen from settings: a mail row, a phone row and the social icons, with both
 * values escaped.
 */
import '../assets/styles/info.css';
import { escapeOwnText } from '../app/markup';
import { settings } from '../app/settings';
import { mailIcon, phoneIcon, socialIcons } from '../app/icons';
import { navbar, screen } from './layout';

/**
 * The phone icon sits inside its link and the mail icon outside, so only the first is part of the
 * tap target. The number is set left to right to keep its order in Arabic text.
 */
export default screen(
  'contact',
  navbar('Brelvo', 'back'),
  `<div class="info-screen contact-screen">
  <h1 class="info-heading">تواصل معنا</h1>
  <div class="contact-row contact-mail">
    <span class="contact-icon">${mailIcon}</span>
    <a href="#" class="info-link" data-contact>${escapeOwnText(settings.salesMail)}</a>
  </div>
  <div class="contact-row contact-phone">
    <a href="#" class="info-link" data-contact><span class="contact-icon">${phoneIcon}</span><span class="contact-number" dir="ltr">${escapeOwnText(settings.servicePhone)}</span></a>
  </div>
  ${socialIcons}
</div>`,
);
