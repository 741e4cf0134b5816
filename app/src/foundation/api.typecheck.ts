import type { Business, Category, ConcretePath, MarketItem, Post, User } from '@zelvora/contract';
import { api } from './api';

// Never run: the type-check alone judges this file. Each marked line must stay an error,
// so a table entry that stops guarding its path, query or body shows up here.

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const same = <A, B>(_: Same<A, B>) => {};

export async function typedCalls(id: string) {
  same<Awaited<ReturnType<typeof api.get<'/posts'>>>, Post[]>(true);
  same<Awaited<ReturnType<typeof api.get<'/businesses'>>>, Business[]>(true);
  same<Awaited<ReturnType<typeof api.patch<'/auth/me'>>>, User>(true);
  await api.patch('/auth/me', { city: 'Bhopal' });
  // A fixed path beside a parameter pattern it would fit is its own entry alone.
  same<Awaited<ReturnType<typeof api.get<'/marketplace/categories'>>>, Category[]>(true);
  same<Awaited<ReturnType<typeof api.get<`/marketplace/${string}`>>>, MarketItem>(true);

  // A path parameter stands for any text in the address, wherever it sits.
  same<ConcretePath<'/businesses/{id}/reviews/{review}'>, `/businesses/${string}/reviews/${string}`>(true);

  await api.get('/posts', { radius_km: 5, type: 'water' });
  // @ts-expect-error an address the service does not serve
  await api.get('/postz');
  // @ts-expect-error a query key the call does not take
  await api.get('/posts', { radius: 5 });
  // @ts-expect-error a query value of the wrong type
  await api.get('/businesses', { featured: 'yes' });
  // @ts-expect-error a body key the call does not take
  await api.post('/alerts/sos', { message: 'help' });
  // @ts-expect-error a body left out where the call needs one
  await api.post('/posts');
  // @ts-expect-error a read sent as a write
  await api.post('/health');
  // @ts-expect-error a path parameter where the table has none
  await api.get(`/health/${id}`);
}
