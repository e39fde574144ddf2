import type { Notification } from 'framework7/types';
import { app } from './framework';
import { AppState } from './state';
import notificationLogo from '../assets/login-logo-n.png';

export function notify(subtitle: string, closeTimeout?: number): Notification.Notification {
  const notification = app().notification.create({
    title: `<img src="${notificationLogo}" width="40" alt="Brelvo">`,
    subtitle,
    closeButton: true,
    closeTimeout,
  });
  AppState.notificationWithButton = notification;
  notification.open();
  return notification;
}

// A tap on any notification's close button hides every open notification.
export function closeAllNotifications(event: Event): void {
  if (!(event.target instanceof Element) || !event.target.closest('.notification-close-button')) return;
  for (const el of document.querySelectorAll<HTMLElement & { f7Modal?: Notification.Notification }>('.notification')) {
    el.f7Modal?.close();
  }
}
