import { readBanners } from './answers/home';
import { sendRequest } from './client';
import { type Outcome, succeeded } from './envelope';
import { recordOf } from './read';
import type { RequestName } from './requests';

// A launch's first requests, in the order they go out.
export const launchRequests = ['LoadIndexCount', 'LoadCategory', 'LoadSlideShow'] as const satisfies readonly RequestName[];
export type LaunchRequest = (typeof launchRequests)[number];

// A browser sends them from the page's first, small script while the rest of the app is
// still loading; the exchange that asks for one later takes its answer, once.
const sentAhead = new Map<RequestName, Promise<Outcome>>();

export function sendAhead(): void {
  for (const name of launchRequests) sentAhead.set(name, sendRequest(name));
}

// A later exchange of the same name (a retry, a refresh) sends a request of its own.
export function takeSentAhead(name: RequestName): Promise<Outcome> | undefined {
  const outcome = sentAhead.get(name);
  sentAhead.delete(name);
  return outcome;
}

// The first banner's picture, once the banners sent ahead have answered; nothing when they
// were not sent ahead or did not answer with banners.
export async function firstBannerSentAhead(): Promise<string | undefined> {
  const outcome = await sentAhead.get('LoadSlideShow');
  if (!outcome?.ok || !succeeded(outcome.envelope)) return undefined;
  return readBanners(recordOf(outcome.envelope.data).banners)[0]?.image;
}
