import { navbar, screen } from './layout';

// The entries are one radio group: a form of their own keeps it apart from any
// other address screen in the view.
export default screen(
  'address',
  navbar('حدد العنوان', 'back'),
  `<div class="checkout-screen">
  <form class="list address-list-block" hidden><ul class="address-list"></ul></form>
  <div class="checkout-actions">
    <a href="#" class="button button-fill button-large save-address">استكمال الطلب</a>
    <a href="/addaddress/" class="button button-outline button-large add-address">اضافة عنوان جديد</a>
  </div>
</div>`,
);
