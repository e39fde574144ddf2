import { readSection } from '../api/answers/home';
import { exchange } from '../api/exchange';
import { hasLeft, screenTimeout } from '../app/screen-stack';
import { AppState } from '../app/state';
import { showNewsletter } from './home-newsletter';
import { renderSection } from './home-sections';

// Home's sections, asked for one after the other below the categories.

export const firstSection = 3;
const sectionPause = 160;

// One request at a time from id 3; each answer renders into this home screen only,
// and the chain stops once the screen has left. The next request waits for both the
// section's rendering (which may end some frames later) and the pause, which runs
// from the answer so that rendering does not lengthen it.
export function LoadSectionById(page: HTMLElement, id: number): void {
  void exchange('LoadSectionById', { query: { id } }).then((result) => {
    if (result.outcome !== 'answer' || hasLeft(page)) return;
    if (id > AppState.lastSectionId) {
      showNewsletter(page);
      return;
    }
    let goesOn = false;
    let waiting = 2;
    const step = () => {
      waiting -= 1;
      if (waiting === 0 && goesOn) LoadSectionById(page, id + 1);
    };
    screenTimeout(page, sectionPause, step);
    goesOn = renderSection(page, id, readSection(result.data), step);
  });
}
