import type { FastifyInstance } from 'fastify';

// The two files by which the phones' systems verify that the store's links may open the app:
// Android's Digital Asset Links and Apple's app-site association. Each is served only when its
// setting is given: a file with a placeholder would verify nothing.
export const appId = 'com.tarvex.Brelvo';

export interface AppLinkSettings {
  /** The SHA-256 fingerprint of the Android app's signing certificate (BRELVO_ANDROID_CERT_SHA256). */
  androidCertificate?: string;
  /** The Apple developer team id (BRELVO_IOS_TEAM_ID). */
  iosTeam?: string;
}

const fingerprint = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const team = /^[A-Z0-9]{10}$/;

export function readAppLinkSettings(env: Record<string, string | undefined>): AppLinkSettings {
  const androidCertificate = env.BRELVO_ANDROID_CERT_SHA256?.trim().toUpperCase() || undefined;
  const iosTeam = env.BRELVO_IOS_TEAM_ID?.trim() || undefined;
  if (androidCertificate && !fingerprint.test(androidCertificate))
    throw new Error('BRELVO_ANDROID_CERT_SHA256 must be the certificate’s SHA-256 as 32 hex pairs joined by ":"');
  if (iosTeam && !team.test(iosTeam)) throw new Error('BRELVO_IOS_TEAM_ID must be the 10 letters and digits of the Apple team id');
  return { androidCertificate, iosTeam };
}

export async function appLinks(app: FastifyInstance, { androidCertificate, iosTeam }: AppLinkSettings): Promise<void> {
  if (androidCertificate) {
    const statements = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: [androidCertificate] },
      },
    ];
    app.get('/.well-known/assetlinks.json', (_req, reply) => reply.type('application/json').send(statements));
  }
  if (iosTeam) {
    // The product share link only: the store's other pages stay in the browser.
    const association = {
      applinks: { details: [{ appIDs: [`${iosTeam}.${appId}`], components: [{ '/': '/index.php', '?': { route: 'product/product' } }] }] },
    };
    app.get('/.well-known/apple-app-site-association', (_req, reply) => reply.type('application/json').send(association));
  }
}
