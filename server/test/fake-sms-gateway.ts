import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// An Indian SMS gateway on loopback, for the service's tests. It knows the
// sender id, the principal entity and the templates registered with it, and
// does what the operators behind such a gateway do: it refuses a message from
// another sender or entity, to a template it does not know, or whose text
// differs from its template anywhere but in the `{#var#}` places (each at most
// thirty characters). Tests can make it answer a status of their choosing.

export interface FakeGatewayMessage {
  sender: string;
  to: string;
  message: string;
  unicode: number;
  entity_id: string;
  template_id: string;
}

export interface FakeSmsGateway {
  url: string;
  key: string;
  /** Messages accepted, in order. */
  accepted: FakeGatewayMessage[];
  /** Every post, accepted or not. */
  posts: number;
  /** Why each refused message was refused. */
  refused: string[];
  /** The next posts are answered with these statuses, in order, before anything is checked. */
  failNext(statuses: number[]): void;
  close(): Promise<void>;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const matches = (template: string, text: string) =>
  new RegExp(`^${template.split('{#var#}').map(escape).join('.{1,30}')}$`, 'u').test(text);

export async function startFakeSmsGateway(registered: {
  senderId: string;
  entityId: string;
  /** Template id to its registered text. */
  templates: Record<string, string>;
}): Promise<FakeSmsGateway> {
  const key = randomBytes(12).toString('hex');
  const failures: number[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      gateway.posts += 1;
      const answer = (status: number, body: object) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      const failure = failures.shift();
      if (failure) return answer(failure, { status: 'error', message: 'temporarily unavailable' });
      if (req.headers.authorization !== `Bearer ${key}`)
        return answer(401, { status: 'error', message: 'invalid key' });
      let m: FakeGatewayMessage;
      try {
        m = JSON.parse(Buffer.concat(chunks).toString('utf8')) as FakeGatewayMessage;
      } catch {
        return answer(400, { status: 'error', message: 'bad JSON' });
      }
      const template = Object.hasOwn(registered.templates, m.template_id)
        ? registered.templates[m.template_id]
        : undefined;
      const wrong =
        m.sender !== registered.senderId
          ? 'sender id not registered'
          : m.entity_id !== registered.entityId
            ? 'entity id mismatch'
            : !/^91[6-9]\d{9}$/.test(m.to)
              ? 'not an Indian mobile number'
              : template === undefined
                ? 'template not registered'
                : !matches(template, m.message)
                  ? 'message does not match its template'
                  : (m.unicode === 1) !== /[^\t\n\r\u0020-\u007e]/.test(m.message)
                    ? 'unicode flag wrong for the text'
                    : null;
      if (wrong) {
        gateway.refused.push(wrong);
        return answer(400, { status: 'error', message: wrong });
      }
      gateway.accepted.push(m);
      answer(200, { status: 'success', id: randomBytes(8).toString('hex') });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const gateway: FakeSmsGateway = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`,
    key,
    accepted: [],
    posts: 0,
    refused: [],
    failNext: (statuses) => failures.push(...statuses),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return gateway;
}
