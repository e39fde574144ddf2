import { resolve } from 'node:path';

// The WebKit lane serves its own build from the development store, on one origin.
export const webkitStorePort = Number(process.env.BRELVO_WEBKIT_STORE_PORT || 8790);
export const webkitStoreOrigin = `http://127.0.0.1:${webkitStorePort}`;
export const webkitBuildDir = resolve('.build/webkit');
export const appAddress = (look: Look, query = '') => `${webkitStoreOrigin}/app/?theme=${look}${query}`;

export type Look = 'md' | 'ios';
export const looks: Look[] = ['md', 'ios'];
