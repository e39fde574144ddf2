import { navbar, screen } from './layout';

// The gateway's page is another origin's markup: the frame is sandboxed (no scripts,
// forms, pop-ups or top navigation, an origin of its own), so nothing in it reaches the app.
export default screen(
  'test',
  navbar('Brelvo', 'back'),
  `<div class="payfort-test">
  <h1 class="payfort-heading">Test PayFort</h1>
  <a href="#" class="button button-fill button-large payfort-button">Test PayFort</a>
  <p class="payfort-unset" hidden>Payment settings are not configured in this build.</p>
</div>
<iframe class="payfort-frame" sandbox="" title="PayFort"></iframe>`,
);
