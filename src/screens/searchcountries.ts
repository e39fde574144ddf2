import { navbar, screen } from './layout';

// Both pickers: a search bar over a list that the picker fills.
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

export default screen('searchcountries', navbar('الدوله', 'back'), pickerContent);
