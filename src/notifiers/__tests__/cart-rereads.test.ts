/** @jest-environment node */
// What the cart holder asks the service again after a deletion or a refused change, and what the
// line shows while that second answer is on its way.
import { startService, storeToken } from '../../api/__tests__/service-fixture';
import type { CartProduct } from '../../models/cart-product';
import { CartNotifier } from '../cart-notifier';

const service = startService();
const CART_PATH = '/v1/shopping_cart';

function lineOf(holder: CartNotifier, id: number): CartProduct {
  const found = holder.cartShops.flatMap((s) => s.items).find((l) => l.id === id);
  if (!found) throw new Error(`no line ${id}`);
  return found;
}

async function loaded(): Promise<CartNotifier> {
  await storeToken(await service.openSession());
  const holder = new CartNotifier();
  expect(await holder.initCart()).toBe(true);
  return holder;
}

async function sentSince(count: number): Promise<string[]> {
  return (await service.requests()).slice(count).map((r) => `${r.method} ${r.path}`);
}

/** Resolves once the service has received a request for the path beyond the first `count`. */
async function received(path: string, count: number): Promise<void> {
  for (;;) {
    const requests = await service.requests();
    if (requests.slice(count).some((r) => r.path === path)) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

it('a deletion that went through reloads the cart and its stock', async () => {
  const holder = await loaded();
  holder.toggleEdit();
  holder.checkCartProduct(lineOf(holder, 501));
  const before = (await service.requests()).length;

  expect(await holder.deleteChecked()).toBe(true);

  const sent = await sentSince(before);
  expect(sent[0]).toBe('DELETE /v1/shopping_cart_items');
  expect(sent[1]).toBe(`GET ${CART_PATH}`);
  expect(sent.slice(2).every((r) => r === 'POST /v1/product_orders/check_sale_status')).toBe(true);
  expect(sent.length).toBeGreaterThan(2);
  expect(holder.cartShops.flatMap((s) => s.items).map((l) => l.id)).not.toContain(501);
});

it('a refused change shows the old count while the cart is read again', async () => {
  const holder = await loaded();
  const line502 = lineOf(holder, 502);
  expect(line502.count).toBe(2);
  await service.injectFault({
    path: '/v1/shopping_cart_items/502/change_count',
    status: 400,
    body: { message: '库存不足' },
  });
  await service.injectFault({ path: CART_PATH, method: 'GET', delayMs: 400 });
  const before = (await service.requests()).length;

  const change = holder.changeProductCount(line502, 3);
  expect(line502.count).toBe(3);
  // The re-read is out and its answer held back: the line already reads the old count.
  await received(CART_PATH, before);
  expect(line502.count).toBe(2);
  await change;
  expect(line502.count).toBe(2);
});
