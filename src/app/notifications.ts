import type { Notification } from 'framework7/types';
import type { Feature } from './feature';
import { app, overlayLayer } from './framework';
import { escapeText } from './markup';
import { AppState } from './state';
import notificationLogo from '../assets/login-logo-n.png';

export interface NotifyOptions {
  closeTimeout?: number;
  // A link of the app's own after the text: its label and the class its tap handler finds.
  link?: { label: string; className: string };
}

// The framework shows the subtitle as markup; the message is plain text.
export function notify(text: string, { closeTimeout, link }: NotifyOptions = {}): Notification.Notification {
  const linkMarkup = link ? ` <a href="#" class="${link.className}">${escapeText(link.label)}</a>` : '';
  const notification = app().notification.create({
    title: `<img src="${notificationLogo}" width="40" alt="Brelvo">`,
    subtitle: `${escapeText(text)}${linkMarkup}`,
    closeButton: true,
    closeTimeout,
    containerEl: overlayLayer(),
  });
  AppState.notificationWithButton = notification;
  notification.open();
  return notification;
}

// A tap on any notification's close button hides every open notification.
export function closeAllNotifications(): void {
  for (const el of document.querySelectorAll<HTMLElement & { f7Modal?: Notification.Notification }>('.notification')) {
    el.f7Modal?.close();
  }
}

export const notificationsFeature: Feature = { taps: { '.notification-close-button': closeAllNotifications } };
