import type { App } from '../src/app';
import { businessRow } from '../src/db/factories';
import { newId } from '../src/platform/ids';
import { listen, openSocket, tokenOf, type TestSocket } from './chatSockets';
import type { TestApp } from './harness';
import { addResident, type Resident } from './residents';
import { secondInstance } from './second-instance';

// A listening service with a resident and a business owner who have a chat,
// sockets opened on whichever instance a test names, and everything closed after.

export interface ChatScene {
  port: number;
  buyer: Resident;
  owner: Resident;
  chat_id: string;
  socket(who: Resident, port?: number): Promise<TestSocket>;
  /** Another instance on the same database (and Redis), listening on a port of its own. */
  second(): Promise<{ app: App; port: number }>;
  close(): Promise<void>;
}

export async function chatScene(t: TestApp): Promise<ChatScene> {
  const port = await listen(t.app);
  const buyer = await addResident(t, { name: 'Ravi Kumar' });
  const owner = await addResident(t, { name: 'Meena Sharma' });
  const business_id = newId('biz');
  await t.app.ctx.db
    .insertInto('businesses')
    .values(businessRow({ business_id, name: 'Sharma Sweets', owner_id: owner.user_id }))
    .execute();
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/chats',
    headers: buyer.auth,
    payload: { business_id },
  });
  const sockets: TestSocket[] = [];
  const apps: App[] = [];
  return {
    port,
    buyer,
    owner,
    chat_id: res.json().chat_id,
    async socket(who, at = port) {
      const s = await openSocket(at, tokenOf(who.auth));
      sockets.push(s);
      return s;
    },
    async second() {
      const app = await secondInstance(t);
      apps.push(app);
      return { app, port: await listen(app) };
    },
    async close() {
      for (const s of sockets.splice(0)) s.ws.terminate();
      for (const a of apps.splice(0)) await a.close();
    },
  };
}
