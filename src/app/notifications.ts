import type { Notification } from 'framework7/types';
import type { Feature } from './feature';
import { app, overlayLayer } from './framework';
import { escapeOwnText } from './markup';
import { AppState } from './state';
import notificationLogo from '../assets/login-logo-n.png';

export interface NotifyOptions {
  closeTimeout?: number;
  // A link of the app's own after the text: its label and the class its tap handler finds.
  link?: { label: string; className: string };
  // The screen the shopper reads on while the note stays: its content moves down under the
  // note, so the note covers nothing of it, and moves back when the note closes.
  roomIn?: HTMLElement;
}

// The framework shows the subtitle as markup; the message is plain text.
export function notify(text: string, { closeTimeout, link, roomIn }: NotifyOptions = {}): Notification.Notification {
  const linkMarkup = link ? ` <a href="#" class="${link.className}">${escapeOwnText(link.label)}</a>` : '';
  const notification = app().notification.create({
    // Its size is known before the picture loads: the note is as tall as it will stay.
    title: `<img src="${notificationLogo}" width="40" height="40" alt="Brelvo">`,
    subtitle: `${escapeOwnText(text)}${linkMarkup}`,
    closeButton: true,
    closeTimeout,
    containerEl: overlayLayer(),
  });
  AppState.notificationWithButton = notification;
  notification.open();
  if (roomIn) makeRoom(roomIn, notification);
  return notification;
}

// The note's place in the layout (its slide is a transform, which this leaves out) against
// the foot of the screen's navigation bar. The content keeps its scroll position: the
// browser's scroll anchoring would undo the move.
function makeRoom(page: HTMLElement, notification: Notification.Notification): void {
  const content = page.querySelector<HTMLElement>('.page-content');
  const bar = page.querySelector<HTMLElement>('.navbar');
  const note = notification.el as HTMLElement | undefined;
  if (!content || !bar || !note) return;
  const room = note.offsetTop + note.offsetHeight - bar.getBoundingClientRect().bottom;
  if (room <= 0) return;
  content.style.overflowAnchor = 'none';
  content.style.setProperty('--f7-page-content-extra-padding-top', `${Math.ceil(room)}px`);
  notification.on('close', () => {
    content.style.removeProperty('--f7-page-content-extra-padding-top');
    content.style.removeProperty('overflow-anchor');
  });
}

// A tap on any notification's close button hides every open notification.
export function closeAllNotifications(): void {
  for (const el of document.querySelectorAll<HTMLElement & { f7Modal?: Notification.Notification }>('.notification')) {
    el.f7Modal?.close();
  }
}

export const notificationsFeature: Feature = { taps: { '.notification-close-button': closeAllNotifications } };
