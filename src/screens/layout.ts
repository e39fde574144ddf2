import { arrowLeft, cartIcon, menuIcon, searchIcon } from '../app/icons';

// What stands at the left-hand end of a screen's navigation bar.
export type EndLink = 'back' | 'backOrHome' | 'cart' | 'home';

const endLinks: Record<EndLink, string> = {
  back: `<a href="#" class="link back end-link" aria-label="رجوع">${arrowLeft}</a>`,
  cart: `<a href="/cart/" class="link end-link cart-link">${cartIcon}<span class="visually-hidden">سلة المشتريات</span><span class="badge cart-badge">0</span></a>`,
  home: `<a href="/home/" class="link end-link" aria-label="الصفحه الرئيسية">${arrowLeft}</a>`,
  // Screens a shopper may reach with nothing behind them still lead somewhere.
  backOrHome: `<a href="#" class="link back end-link back-or-home" aria-label="رجوع">${arrowLeft}</a>`,
};

// The catalogue's screens lead to the search beside their end link.
const searchLink = `<a href="/search/" class="link search-link" aria-label="بحث">${searchIcon}</a>`;

export function navbar(title: string, end: EndLink, { search = false } = {}): string {
  return `<div class="navbar">
  <div class="navbar-bg"></div>
  <div class="navbar-inner">
    <div class="left"><a href="#" class="link panel-open menu-button" data-panel=".side-menu" aria-label="القائمة">${menuIcon}</a></div>
    <div class="title">${title}</div>
    <div class="right">${search ? searchLink : ''}${endLinks[end]}</div>
  </div>
</div>`;
}

// A screen is a framework page whose data-name is its page name. A list screen can be
// pulled down to refresh it (its module says what a pull sends).
export function screen(pageName: string, bar: string, content: string, { pull = false } = {}): string {
  const refresh = pull ? '<div class="ptr-preloader"><div class="preloader"></div><div class="ptr-arrow"></div></div>\n' : '';
  return `<div class="page" data-name="${pageName}">
${bar}
<div class="page-content${pull ? ' ptr-content' : ''}">
${refresh}${content}
</div>
</div>`;
}

// The country and the city picker: a search bar over a list that the picker fills.
export const pickerContent = `<div class="picker-search">
  <form class="searchbar searchbar-inline picker-searchbar">
    <div class="searchbar-inner">
      <div class="searchbar-input-wrap">
        <input type="search" placeholder="بحث" aria-label="بحث" autocomplete="off">
        <i class="searchbar-icon"></i>
      </div>
    </div>
  </form>
</div>
<div class="list list-strong inset picker-list searchbar-found"><ul></ul></div>
<div class="block searchbar-not-found picker-not-found">لا توجد نتائج</div>`;
