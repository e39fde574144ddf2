import type { Router } from 'framework7/types';
import type { Feature } from './app/feature';
import { loadFrameworkFaces } from './app/framework-faces';
import { whenIdle } from './app/idle';
import { openSideMenu, sideMenuMade } from './app/menu';
import { type PageName, pageNames, routeOf, startPage } from './app/pages';
import { pathToRegexp } from './app/route-patterns';
import { heldScreen } from './app/screen-stack';
import home from './screens/home';
import type { LaterLayouts } from './screens/later-layouts';

// The start page carries the start screen and home; every other screen comes with the
// later screens, fetched once home has painted and the page is idle. A tap that comes
// before them waits for them; one that finds them unreachable opens nothing, and the
// next tap asks again.
// Each attempt after a failed one is counted, so that it can be asked at an address of its own.
export type LaterScreens = (attempt: number) => Promise<LaterLayouts>;

// Home's layout is at hand, so home opens in the task that opens it.
type Layout = (name: PageName) => string | Promise<string>;

// Going back brings the held screen back as it was; opening a route builds it anew.
function screenOf(name: PageName, layout: Layout): Router.RouteParameters['async'] {
  return ({ router, direction, resolve, reject }) => {
    const held = direction === 'backward' ? heldScreen(router) : undefined;
    if (held) {
      resolve({ el: held }, {});
      return;
    }
    const content = layout(name);
    if (typeof content === 'string') resolve({ content }, {});
    else
      content.then(
        (loaded) => resolve({ content: loaded }, {}),
        () => reject(),
      );
  };
}

// Once home has painted and the page has a moment to spare, so that its first picture
// does not wait on them.
function whenHomeHasPainted(work: () => void): void {
  requestAnimationFrame(() => whenIdle(work, 2000));
}

let askLater: () => Promise<LaterLayouts> = () => Promise.reject(new Error('No route table yet'));

// The side menu's panel comes with the later screens: a tap on the menu button before they
// are in asks for them and opens the menu once they are (one that finds them unreachable
// opens nothing, and the next tap asks again).
function menuBeforeLaterScreens(_button: Element, event: Event): void {
  if (sideMenuMade()) return;
  event.preventDefault();
  void askLater().then(openSideMenu, () => undefined);
}

export const earlyMenuFeature: Feature = { taps: { '.panel-open': menuBeforeLaterScreens } };

// Routes without a screen are left out, so opening them changes nothing.
export function routeTable(later: LaterScreens): Router.RouteParameters[] {
  let fetching: Promise<LaterLayouts> | undefined;
  let attempts = 0;
  const laterScreens = () => {
    // The framework's faces are declared by the later screens' styles: they load once
    // those are in, however the later screens were asked for.
    fetching ??= later(attempts++).then(
      (layouts) => {
        loadFrameworkFaces();
        return layouts;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  };
  askLater = laterScreens;
  let homeShown = false;
  const layout: Layout = (name) => {
    if (name !== 'home') return laterScreens().then((layouts) => layouts[name]);
    if (!homeShown) {
      homeShown = true;
      whenHomeHasPainted(() => {
        // The router's patterns are made now, not in the first tap into each screen.
        for (const name of pageNames) pathToRegexp(routeOf(name));
        void laterScreens().catch(() => undefined);
      });
    }
    return home;
  };
  return [
    { path: '/', name: 'home', async: screenOf('home', () => `<div class="page start-screen" data-name="${startPage}"></div>`) },
    // In matching order: the first route that matches wins.
    ...pageNames.map((name) => ({ path: routeOf(name), async: screenOf(name, layout), ...(name === 'home' ? { name: 'home' } : {}) })),
  ];
}
