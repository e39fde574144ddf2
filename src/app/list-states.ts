import { html, render } from 'lit-html';
import 'framework7/components/skeleton/css/rtl';
import '../assets/styles/list-states.css';

// What a list shows besides its items: placeholders while its first answer is on the
// way, and a line with a retry link when that answer failed or was refused.

const stateParts = ':scope > .list-placeholder, :scope > .list-failed';

export const showsItems = (list: Element) => [...list.children].some((child) => !child.matches('.list-placeholder, .list-failed'));

// Fills a list in one step, replacing its content or adding to its items. Content is
// built apart and moved in, so a list emptied or refilled by other means stays sound.
export function fillList(list: Element, content: unknown, replace = true): void {
  const fragment = document.createDocumentFragment();
  render(content, fragment);
  if (replace) list.replaceChildren(fragment);
  else {
    for (const part of list.querySelectorAll(stateParts)) part.remove();
    list.append(fragment);
  }
  list.removeAttribute('aria-busy');
}

// The skeleton's font draws printable ASCII as blocks and has nothing else: any other
// letter of a stand-in's texts (the currency word) would show as a letter, in a fallback
// face the browser first has to search for. They become blocks too.
const notInSkeleton = /[^\s!-~]/g;

function asBlocks(stand: Node): void {
  const texts = document.createTreeWalker(stand, NodeFilter.SHOW_TEXT);
  for (let text = texts.nextNode(); text; text = texts.nextNode()) {
    const node = text as Text;
    node.data = node.data.replace(notInSkeleton, 'x');
  }
}

// Until the answer, a list with nothing to show holds `count` copies of an item built
// from a stand-in record: the real item's size, drawn as the framework's skeleton.
function buildStandIns(placeholder: () => unknown, count: number): DocumentFragment {
  const fragment = document.createDocumentFragment();
  render(
    Array.from({ length: count }, () => placeholder()),
    fragment,
  );
  asBlocks(fragment);
  for (const item of fragment.children) {
    item.classList.add('list-placeholder', 'skeleton-text', 'skeleton-effect-wave');
    item.setAttribute('aria-hidden', 'true');
    item.setAttribute('inert', '');
  }
  return fragment;
}

// A list's stand-ins are built once and copied into it after, so the first frame of a
// screen clones them instead of rendering them; `prepare` builds them ahead, at a moment
// the shopper waits on nothing.
export interface StandIns {
  prepare(): void;
  copy(): DocumentFragment;
}

export function standIns(placeholder: () => unknown, count: number): StandIns {
  let built: DocumentFragment | undefined;
  const ready = () => {
    built ??= buildStandIns(placeholder, count);
    return built;
  };
  return { prepare: () => void ready(), copy: () => ready().cloneNode(true) as DocumentFragment };
}

export function showLoading(list: Element, stand: StandIns): void {
  if (showsItems(list)) return;
  list.replaceChildren(stand.copy());
  list.setAttribute('aria-busy', 'true');
}

// In the place of a list whose request failed or was refused; the link sends it again.
export function showFailed(list: Element, retry: () => void): void {
  const line = document.createElement(list.matches('ul, ol') ? 'li' : 'div');
  line.className = 'list-failed';
  const tap = (event: Event) => {
    event.preventDefault();
    retry();
  };
  render(html`<span>تعذر تحميل القائمة</span> <a href="#" class="list-retry" @click=${tap}>إعادة المحاولة</a>`, line);
  list.replaceChildren(line);
  list.removeAttribute('aria-busy');
}
