// The start screen's notice that the store cannot be reached, with its button to try again.
// Shown by the start-up when the banners do not answer, and by the page's first script when
// the rest of the app could not load; nothing tries again by itself.
export function showStartupNotice(): HTMLButtonElement | null {
  const notice = document.querySelector<HTMLElement>('.start-screen .startup-notice');
  const retry = document.querySelector<HTMLButtonElement>('.start-screen .startup-retry');
  if (notice) notice.hidden = false;
  if (retry) retry.disabled = false;
  return retry;
}
