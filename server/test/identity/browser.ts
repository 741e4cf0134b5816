import net from 'node:net';

// Just enough of a browser for sign-in flows: follows redirects one hop at a
// time and keeps cookies per host name (browsers share cookies across ports too).

export class CookieJar {
  private readonly byHost = new Map<string, Map<string, string>>();

  take(url: string, res: Response): void {
    const jar = this.hostJar(url);
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const gone = attrs.some((a) => /^\s*max-age=0\s*$/i.test(a)) || value === '';
      if (gone) jar.delete(name);
      else jar.set(name, value);
    }
  }

  header(url: string): string {
    return [...this.hostJar(url)].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  private hostJar(url: string): Map<string, string> {
    const host = new URL(url).hostname;
    let jar = this.byHost.get(host);
    if (!jar) this.byHost.set(host, (jar = new Map()));
    return jar;
  }
}

export interface Landing {
  /** Where the browser ended: the app link it was sent to, or the last page's address. */
  url: string;
  status: number;
  body: string;
  hops: string[];
}

/**
 * Navigates from `start` until a redirect leaves http(s) (an app link), until
 * `stop` says so, or until a page answers without redirecting.
 */
export async function navigate(
  jar: CookieJar,
  start: string,
  stop: (next: string) => boolean = () => false,
): Promise<Landing> {
  const hops: string[] = [];
  let url = start;
  for (let i = 0; i < 25; i++) {
    hops.push(url);
    const res = await fetch(url, { redirect: 'manual', headers: { cookie: jar.header(url) } });
    jar.take(url, res);
    const location = res.headers.get('location');
    if (res.status >= 300 && res.status < 400 && location) {
      const next = new URL(location, url).href;
      if (!/^https?:/.test(next) || stop(next)) {
        await res.arrayBuffer();
        return { url: next, status: res.status, body: '', hops };
      }
      await res.arrayBuffer();
      url = next;
      continue;
    }
    return { url, status: res.status, body: await res.text(), hops };
  }
  throw new Error(`too many redirects from ${start}`);
}

export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
