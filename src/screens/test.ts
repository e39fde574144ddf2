import { navbar, screen } from './layout';

// The gateway's page is another origin's markup: the frame is sandboxed without
// scripts, forms or navigation, so nothing in it can act on the app.
export default screen(
  'test',
  navbar('Brelvo', 'back'),
  `<div class="payfort-test">
  <h1 class="payfort-heading">Test PayFort</h1>
  <a href="#" class="button button-fill button-large payfort-button">Test PayFort</a>
</div>
<iframe class="payfort-frame" sandbox="" title="PayFort" referrerpolicy="no-referrer"></iframe>`,
);
