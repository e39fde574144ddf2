/*
 * Builds the about screen as one string when the module loads: shop name and contact mail come
 * from settings, the rest is fixed text.
 */
import '../assets/styles/info.css';
import { escapeOwnText } from '../app/markup';
import { settings } from '../app/settings';
import { socialIcons } from '../app/icons';
import { navbar, screen } from './layout';

/**
 * navbar puts its title into the markup as it stands, so the shop name goes through escapeOwnText
 * before the call, just as in the body.
 */
export default screen(
  'about',
  navbar(`عن ${escapeOwnText(settings.shopNameAr)}`, 'back'),
  `<div class="info-screen about-screen">
  <p>${escapeOwnText(settings.shopNameAr)} متجر سعودي للجمال، يجمع لك في مكان واحد أجود منتجات المكياج والعناية بالبشرة والشعر، مع تشكيلة مختارة من العطور الأصلية.</p>
  <p>نوفر أيضاً الأجهزة الصغيرة للعناية والتجميل، والعدسات اللاصقة، وكل ما تحتاجه للأظافر، من ماركات عالمية موثوقة وبأسعار مناسبة.</p>
  <p>نوصل طلباتك إلى جميع مدن المملكة العربية السعودية، ويسعد فريق خدمة العملاء بمساعدتك في اختيار ما يناسبك قبل الشراء وبعده.</p>
  <p></p>
  <p class="about-mail">لأي اقتراح أو ملاحظة يسعدنا تواصلك مع الإدارة عبر البريد: <a href="#" class="info-link" data-contact>${escapeOwnText(settings.contactMail)}</a></p>
  ${socialIcons}
</div>`,
);
