import { expect, type Page } from '@playwright/test';

export interface OpenOptions {
  storage?: Record<string, string>;
  // Wait for the home screen (the default) or only load the start page.
  waitForHome?: boolean;
  // The start page's address, e.g. "/?theme=ios" for the iOS look.
  start?: string;
}

export interface AppProbe {
  logs: string[];
  // Every address handed on: web pages by a new window, tel: and mailto: by a link the browser follows in this one.
  opened: string[];
  newWindows: string[];
  // What the content security policy refused: "directive address".
  violations: string[];
}

const refusals = new WeakMap<Page, string[]>();

// What the policy refused on a page opened with openApp.
export const policyViolations = (page: Page): string[] => refusals.get(page) ?? [];

// Loads the start page with the given stored keys, recording the debug log, the
// addresses handed to the system (tel:, mailto:) and the policy's refusals.
export async function openApp(page: Page, { storage = {}, waitForHome = true, start = '/' }: OpenOptions = {}): Promise<AppProbe> {
  const probe: AppProbe = { logs: [], opened: [], newWindows: [], violations: [] };
  refusals.set(page, probe.violations);
  page.on('console', (message) => probe.logs.push(message.text()));
  await page.exposeFunction('__recordOpen', (address: string, newWindow: boolean) => {
    probe.opened.push(address);
    if (newWindow) probe.newWindows.push(address);
  });
  await page.exposeFunction('__recordViolation', (violation: string) => probe.violations.push(violation));
  await page.addInitScript((keys) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __recordViolation(v: string): void }).__recordViolation(`${event.effectiveDirective} ${event.blockedURI}`);
    });
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.clear();
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
      sessionStorage.setItem('__seeded', '1');
    }
    const record = (address: string, newWindow: boolean) =>
      (window as unknown as { __recordOpen(a: string, n: boolean): void }).__recordOpen(address, newWindow);
    window.open = ((address: string) => {
      record(String(address), true);
      return null;
    }) as typeof window.open;
    // A tel: or mailto: link reaches the browser when its click has come through every
    // listener of the page with its default left alone: last of all, it is recorded and
    // goes no further.
    window.addEventListener('click', (event) => {
      const link = event.target instanceof HTMLAnchorElement ? event.target : null;
      if (!link || !/^(?:tel|mailto):/i.test(link.href) || link.target) return;
      if (!event.defaultPrevented) record(link.href, false);
      event.preventDefault();
    });
  }, storage);
  await page.goto(start);
  if (waitForHome) await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
  return probe;
}

export const current = (page: Page, name: string) => page.locator(`.view-main .page-current[data-name="${name}"]`);

export async function history(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const view = document.querySelector('.view-main') as unknown as { f7View?: { router: { history: string[] } } };
    return [...(view.f7View?.router.history ?? [])];
  });
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('.page-current .navbar .menu-button').click();
  await expect(page.locator('.side-menu')).toHaveClass(/panel-in/);
}

export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

// Stops the page's clock (installed with page.clock.install) so that only runFor moves it.
// Installs a stopped clock before the app loads, so that only runFor moves it. The
// pause aims a minute ahead: nothing of the app runs yet, and a loaded machine
// cannot pass that moment before the pause arrives.
export async function installStoppedClock(page: Page): Promise<void> {
  const start = new Date('2026-03-01T09:00:00Z').getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 60_000);
}

// On a loaded machine the page's clock may pass the moment aimed at before the pause
// arrives; it then aims further ahead.
export async function freezeClock(page: Page): Promise<void> {
  for (let lead = 20; ; lead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + lead);
      return;
    } catch (error) {
      if (lead > 5000) throw error;
    }
  }
}

// Opens a route in the main view as the app's own links do, and waits for its screen.
export async function openRoute(page: Page, route: string, name: string): Promise<void> {
  await page.evaluate((to) => {
    const view = document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(r: string): void } } };
    view.f7View.router.navigate(to);
  }, route);
  await expect(current(page, name)).toBeVisible();
}

// Records every layout shift of elements that no input caused, with how far they
// moved. Text that moves inside its own box when the typeface arrives is left out:
// what is looked for is content pushed by pictures and lists.
export async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        hadRecentInput: boolean;
        sources: { node?: Node; previousRect: DOMRect; currentRect: DOMRect }[];
      }[]) {
        const moved = entry.sources.filter((s) => s.node instanceof Element);
        if (!entry.hadRecentInput && moved.length > 0)
          shifts.push(Math.max(...moved.map((s) => Math.abs(s.currentRect.y - s.previousRect.y))));
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

// Loads the app's four faces, so that a face arriving late (on a loaded machine) moves no text
// while a measurement looks for what a list or a picture moves.
export const loadFaces = (page: Page) =>
  page.evaluate(async () => {
    for (const weight of [400, 700]) await document.fonts.load(`${weight} 16px Cairo`, 'ابت abc');
  });

export const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
