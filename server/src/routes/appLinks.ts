// The association files by which iOS and Android let links to the web host open the app
// (universal links and app links; WeChat answers sign-in through one of them too). The app's
// identities come from the environment: they belong to the signing team and key of a store build.
import type { FastifyInstance } from 'fastify';

function list(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((s: string) => s.trim())
    .filter(Boolean);
}

/** "TEAMID.bundle.id" entries; a store build's team and bundle identifier. */
const IosAppId = /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/;
/** The SHA-256 fingerprint of a signing certificate, as keytool prints it. */
const CertFingerprint = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

export function appleAppSiteAssociation(): unknown {
  const appIDs = list('VEMRA_IOS_APP_IDS').filter((id) => IosAppId.test(id));
  // Every address of the web host may open the app, as on Android, whose app links cannot leave
  // paths out; the app's link table decides what each one shows.
  return {
    applinks: {
      details: [
        {
          appIDs,
          components: [{ '/': '*' }],
        },
      ],
    },
  };
}

export function assetLinks(): unknown {
  const fingerprints = list('VEMRA_ANDROID_CERT_SHA256')
    .map((f) => f.toUpperCase())
    .filter((f) => CertFingerprint.test(f));
  const packageName = process.env.VEMRA_ANDROID_PACKAGE?.trim() || 'com.vemra.app';
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

export function appLinkRoutes(app: FastifyInstance): void {
  // Both systems fetch these without redirects and want JSON whatever the file name says.
  const aasa = async (_req: unknown, reply: { type(t: string): { send(b: string): unknown } }) =>
    reply.type('application/json').send(JSON.stringify(appleAppSiteAssociation()));
  app.get('/.well-known/apple-app-site-association', aasa);
  app.get('/apple-app-site-association', aasa);
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.type('application/json').send(JSON.stringify(assetLinks())),
  );
}
