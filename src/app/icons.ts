// Inline glyphs: the app carries no icon font.
const svg = (path: string, cls: string) =>
  `<svg class="icon-svg ${cls}" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="${path}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * These constants are plain strings of markup, built once when the module loads. A lit-html
 * template would show such a string as text, so it has to go in as markup, for instance through
 * ownMarkup. The stroke is currentColor, so an icon takes the text colour around it.
 */
export const arrowLeft = svg('M19 12H5M11 6l-6 6 6 6', 'icon-arrow-left');
export const arrowRight = svg('M5 12h14M13 6l6 6-6 6', 'icon-arrow-right');
export const menuIcon = svg('M4 6h16M4 12h16M4 18h16', 'icon-menu');
/**
 * The two h.01 strokes at the end are the wheels: with round caps and a width of 2, a line that
 * short shows as a dot.
 */
export const cartIcon = svg('M3 4h2l2.4 11.2a2 2 0 0 0 2 1.6h7.8a2 2 0 0 0 2-1.6L21 8H6.2M9 21h.01M18 21h.01', 'icon-cart');
export const searchIcon = svg('M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM20 20l-4-4', 'icon-search');
export const heartIcon = svg('M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z', 'icon-heart');
export const crossIcon = svg('M6 6l12 12M18 6L6 18', 'icon-cross');
export const shareIcon = svg('M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M16 6l-4-4-4 4M12 2v14', 'icon-share');
export const plusIcon = svg('M12 5v14M5 12h14', 'icon-plus');
export const mailIcon = svg('M4 6h16v12H4zM4 7l8 6 8-6', 'icon-mail');
export const phoneIcon = svg('M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2', 'icon-phone');
/**
 * Written out in full because svg() draws outlines with no fill, while this shape is filled and 22
 * px wide, not 24.
 */
export const starIcon =
  '<svg class="icon-svg icon-star" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5L2.5 9.4l6.6-.9z" fill="currentColor"/></svg>';
export const socialIcons = `<div class="social-icons">
  <span class="social-icon" aria-label="Facebook">f</span>
  <span class="social-icon" aria-label="Instagram">◎</span>
  <span class="social-icon" aria-label="Twitter">𝕏</span>
</div>`;
