import { showCount } from '../app/counter';
import type { Feature } from '../app/feature';
import { whenIdle } from '../app/idle';
import { afterPaint, screenTimeout } from '../app/screen-stack';
import { AppState, loggedIn } from '../app/state';
import { buildCategories } from './home-categories';
import { firstSection, LoadSectionById } from './home-chain';
import { subscribe } from './home-newsletter';
import { buildSlider, setUpSlider, sliderWithin } from './home-slider';
import { ClearSession } from './login-module';
import { refreshHome, watchCategories } from './startup-module';
import '../assets/styles/home.css';

// The home screen: the slider, the category tiles, the section chain and the newsletter,
// each in a file of its own.

// The category tiles follow the start-up's list while the screen is in the history.
const categoryWatches = new WeakMap<HTMLElement, () => void>();

function initHome(page: HTMLElement): void {
  showCount();
  if (!loggedIn() && AppState.sharedSession === '') ClearSession();
  buildSlider(page);
  buildCategories(page);
  categoryWatches.set(
    page,
    watchCategories(() => buildCategories(page)),
  );
  LoadSectionById(page, firstSection);
  // The first banner shows as a plain picture until the carousel takes the slides over.
  afterPaint(page, () => whenIdle(() => screenTimeout(page, 0, () => setUpSlider(page)), sliderWithin));
}

// The newsletter's button is there from the start but shown only at the chain's end.
export const homeFeature: Feature = {
  screens: {
    home: {
      pageInit: initHome,
      ptrRefresh: refreshHome,
      pageBeforeRemove: (page) => categoryWatches.get(page)?.(),
      taps: { '.newsletter-button': (_button, _event, page) => subscribe(page) },
    },
  },
};
