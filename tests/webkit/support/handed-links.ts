import type { Browser } from './browser.ts';

// Every tel: and mailto: link whose click came through the page with its default left alone,
// recorded last of all and followed no further: the system's dialler and mail handler, which
// MiniBrowser lacks (it would leave the page for an error page instead).
export const recordHandedLinks = (browser: Browser) =>
  browser.execute(() => {
    const handed: string[] = [];
    Object.assign(window, { __handed: handed });
    window.addEventListener('click', (event) => {
      const link = event.target instanceof HTMLAnchorElement ? event.target : null;
      if (!link || !/^(?:tel|mailto):/i.test(link.href)) return;
      if (!event.defaultPrevented) handed.push(link.href);
      event.preventDefault();
    });
  });

export const handedLinks = (browser: Browser) => browser.execute(() => (window as { __handed?: string[] }).__handed ?? []);
