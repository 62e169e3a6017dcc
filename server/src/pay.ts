import type { FastifyInstance } from 'fastify';

import type { Clock } from './clock';
import { orderNoOf, verifyOrder } from './pay_order';
import type { ServerSettings } from './settings';
import type { RechargeOrder, Store } from './store';

type Body = { payType?: unknown; order?: unknown };

/**
 * The payment providers' side. The app's cashier stand-ins hand back the signed order that
 * "v2/order/unionPay" gave, as a provider's notification would carry it: only an order this
 * server signed, unchanged (number, amount, way of paying), is confirmed or cancelled, and
 * only a confirmation credits a recharge, once per order.
 */
export function mountPayments(
  app: FastifyInstance,
  deps: { store: Store; clock: Clock; settings: ServerSettings },
): void {
  const { store, clock, settings } = deps;

  /** The stored order a request's signed order names, or the refusal. */
  const signedOrder = (body: Body): RechargeOrder | { status: number; error: string } => {
    const no = orderNoOf(body.order);
    const order = no ? store.orderByNo(no) : undefined;
    if (!order) return { status: 404, error: '订单不存在' };
    if (body.payType !== order.payType) return { status: 400, error: '支付方式与订单不符' };
    if (!verifyOrder(settings, order, body.order)) return { status: 403, error: '订单签名无效' };
    return order;
  };

  app.post('/pay/confirm', async (request, reply) => {
    const order = signedOrder((request.body ?? {}) as Body);
    if ('error' in order) return reply.code(order.status).send({ ok: false, error: order.error });
    if (order.status === 9) return reply.code(409).send({ ok: false, error: '订单已取消' });
    if (order.status === 0) {
      const shop = store.shops.get(order.storeId);
      if (!shop) return reply.code(404).send({ ok: false, error: '店铺不存在' });
      const now = clock.now();
      store.transaction(() => {
        order.status = 1;
        order.payTime = now;
        shop.amountCents += order.amountCents;
        store.add('bill', store.bills, (id) => ({
          id,
          userId: order.userId,
          type: 1,
          payType: order.payType,
          amountCents: order.amountCents,
          status: 2,
          remark: `订单 ${order.orderNo}`,
          createdAt: now,
          updatedAt: now,
        }));
      });
    }
    return { ok: true, status: order.status };
  });

  // Only who holds the signed order (the owner it was given to) can abandon it.
  app.post('/pay/cancel', async (request, reply) => {
    const order = signedOrder((request.body ?? {}) as Body);
    if ('error' in order) return reply.code(order.status).send({ ok: false, error: order.error });
    if (order.status === 0) store.transaction(() => (order.status = 9));
    return { ok: true, status: order.status };
  });
}
