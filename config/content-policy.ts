import type { Plugin } from 'vite';
import type { Settings } from './settings.ts';

// The start page's content security policy: scripts, styles and fonts of the app itself,
// requests to the app's own files and the configured store only (and the card gateway's
// payment page when the build has its settings), pictures from the store or any https
// host. Store markup keeps text styles in style attributes, hence inline style attributes
// (never elements).
export function contentPolicy(settings: Settings): string {
  const store = new URL(settings.uri).origin;
  // The app's own origin too: crawlers and page checkers read its robots.txt from the page.
  const connect = ["'self'", store];
  if (settings.paymentPageUrl !== '') connect.push(new URL(settings.paymentPageUrl).origin);
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' ${store} https:`,
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

const placeholder = '<!-- content security policy -->';

// Written into the built start page only, where the placeholder stands (before any script):
// the development server's reloading needs more than the policy allows.
export function contentPolicyTag(settings: Settings): Plugin {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(settings)}" />`;
  return {
    name: 'brelvo-content-policy',
    apply: 'build',
    transformIndexHtml: (html) => {
      if (!html.includes(placeholder)) throw new Error(`index.html has no ${placeholder}`);
      return html.replace(placeholder, tag);
    },
  };
}
