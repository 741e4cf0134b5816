import { generateKeyPairSync, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Provider, { type Configuration } from 'oidc-provider';

// A real OpenID Connect provider on loopback standing in for Google, for the
// service's tests and for browser journeys.
//
// Every interaction finishes by itself: the login prompt signs in the current
// account and the consent prompt grants whatever the client asked for, each as
// a 303 redirect with no page and no form. So a client that follows redirects and
// keeps cookies (a browser, or fetch with a small cookie jar) goes from the
// authorization request straight back to the client's redirect_uri with a code,
// and a journey that opens the sign-in in a window that closes itself at the
// end needs no clicks at all.
//
// The ID token carries `email`, `email_verified` (true), `name` and `picture`
// like Google's. `setAccount` changes who signs in next; `denyNext` makes the
// next interaction end as if the person had declined (error=access_denied).

export interface FakeGoogleAccount {
  sub: string;
  email: string;
  name: string;
  picture?: string;
}

export interface FakeGoogle {
  /** The issuer address, e.g. "http://127.0.0.1:41234"; discovery is at /.well-known/openid-configuration. */
  issuer: string;
  /** Who signs in from the next interaction on. */
  setAccount(account: FakeGoogleAccount): void;
  /** Makes the next interaction decline instead of signing in. */
  denyNext(): void;
  close(): Promise<void>;
}

const defaultAccount: FakeGoogleAccount = {
  sub: 'fake-google-0001',
  email: 'asha.verma@example.com',
  name: 'Asha Verma',
  picture: 'https://example.com/asha.png',
};

export async function startFakeGoogle(opts: {
  clientId: string;
  clientSecret: string;
  redirectUris: string[];
  account?: FakeGoogleAccount;
}): Promise<FakeGoogle> {
  const accounts = new Map<string, FakeGoogleAccount>();
  let current = opts.account ?? defaultAccount;
  accounts.set(current.sub, current);
  let deny = false;

  let handle: http.RequestListener = (_req, res) => res.writeHead(503).end();
  const server = http.createServer((req, res) => handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const issuer = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const signingKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ format: 'jwk' });
  const configuration: Configuration = {
    clients: [
      {
        client_id: opts.clientId,
        client_secret: opts.clientSecret,
        redirect_uris: opts.redirectUris,
        response_types: ['code'],
        grant_types: ['authorization_code'],
        token_endpoint_auth_method: 'client_secret_post',
      },
    ],
    jwks: { keys: [{ ...signingKey, kid: 'fake-google-1', alg: 'RS256', use: 'sig' } as never] },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name', 'picture'] },
    // Google puts the profile claims in the ID token itself; so does this one.
    conformIdTokenClaims: false,
    features: { devInteractions: { enabled: false } },
    pkce: { required: () => true },
    ttl: {
      AccessToken: 3600,
      AuthorizationCode: 60,
      Grant: 3600,
      IdToken: 3600,
      Interaction: 600,
      Session: 3600,
    },
    async findAccount(_ctx, sub) {
      const account = accounts.get(sub);
      if (!account) return undefined;
      return {
        accountId: sub,
        async claims() {
          return {
            sub,
            email: account.email,
            email_verified: true,
            name: account.name,
            ...(account.picture ? { picture: account.picture } : {}),
          };
        },
      };
    },
  };
  const provider = new Provider(issuer, configuration);
  const callback = provider.callback();

  async function interact(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const details = await provider.interactionDetails(req, res);
    if (deny) {
      deny = false;
      await provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'The account holder declined' },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    if (details.prompt.name === 'login') {
      await provider.interactionFinished(
        req,
        res,
        { login: { accountId: current.sub } },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    const missing = details.prompt.details as {
      missingOIDCScope?: string[];
      missingOIDCClaims?: string[];
      missingResourceScopes?: Record<string, string[]>;
    };
    const grant = details.grantId
      ? await provider.Grant.find(details.grantId)
      : new provider.Grant({
          accountId: details.session?.accountId,
          clientId: String(details.params.client_id),
        });
    if (!grant) throw new Error('grant vanished');
    if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
    if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
    for (const [indicator, scopes] of Object.entries(missing.missingResourceScopes ?? {})) {
      grant.addResourceScope(indicator, scopes.join(' '));
    }
    const grantId = await grant.save();
    await provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
  }

  handle = (req, res) => {
    if (req.url?.startsWith('/interaction/')) {
      interact(req, res).catch((err: Error) => {
        if (!res.headersSent) res.writeHead(400, { 'content-type': 'text/plain' });
        res.end(`interaction failed: ${err.message}`);
      });
      return;
    }
    void callback(req, res);
  };

  return {
    issuer,
    setAccount(account) {
      accounts.set(account.sub, account);
      current = account;
    },
    denyNext() {
      deny = true;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}
