import { app } from './framework';
import { notify } from './notifications';
import { onLeave } from './screen-stack';

// A list screen pulled down sends its first request again. `refresh` replaces what the screen
// shows once the answer is in and resolves true; on a failure it leaves the screen as it was
// and resolves false. A pull while one runs sends nothing.
export function pullToRefresh(page: HTMLElement, refresh: () => Promise<boolean>): void {
  const content = page.querySelector<HTMLElement>('.ptr-content');
  if (!content) return;
  let running = false;
  const pulled = () => {
    if (running) return;
    running = true;
    void refresh().then((renewed) => {
      running = false;
      if (!renewed) notify('تعذر التحديث', { closeTimeout: 3000 });
      app().ptr.done(content);
    });
  };
  content.addEventListener('ptr:refresh', pulled);
  onLeave(page, () => content.removeEventListener('ptr:refresh', pulled));
}
