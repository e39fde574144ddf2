import { resolve } from 'node:path';

// The WebKit lane serves its own build from the development store, on one origin.
export const webkitStorePort = Number(process.env.BRELVO_WEBKIT_STORE_PORT || 8790);
export const webkitStoreOrigin = `http://127.0.0.1:${webkitStorePort}`;
export const webkitBuildDir = resolve('.build/webkit');
// BRELVO_WEBKIT_TWO_SITES=1 serves the app from localhost instead, another site than the store's 127.0.0.1,
// to see what a shop that hosts the web build apart from its store would get.
export const twoSites = process.env.BRELVO_WEBKIT_TWO_SITES === '1';
export const webkitAppOrigin = twoSites ? `http://localhost:${webkitStorePort + 1}` : webkitStoreOrigin;
export const appAddress = (look: Look, query = '') => `${webkitAppOrigin}${twoSites ? '/' : '/app/'}?theme=${look}${query}`;

export type Look = 'md' | 'ios';
export const looks: Look[] = ['md', 'ios'];
