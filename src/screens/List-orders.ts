/*
 * Builds the order log from one fixed line repeated four times, under a back-or-home end link.
 */
import '../assets/styles/info.css';
import { navbar, screen } from './layout';

const line = `<li class="order-log-line"><span class="order-log-date" dir="ltr">22-3-2018 12:52</span><span class="order-log-status">تم الشحن</span></li>`;

export default screen('List-orders', navbar('', 'backOrHome'), `<ul class="order-log">${line.repeat(4)}</ul>`);
