import { addressSetting } from '../../util/settings';

/** What the cashier stand-in saw of an order: the signed order as the app was given it. */
export type SignedOrder =
  | { payType: 1; aliPayOrder: string }
  | {
      payType: 2;
      wxPayOrder: {
        appid: string;
        partnerid: string;
        prepayid: string;
        package_: string;
        nonceStr: string;
        timeStamp: number;
        sign: string;
      };
    };

function orderNoOf(order: SignedOrder): string | null {
  if (order.payType === 2) return order.wxPayOrder.prepayid || null;
  return new URLSearchParams(order.aliPayOrder).get('out_trade_no');
}

/** The provider's notification carries the signed order unchanged: the server checks its signature. */
const notification = (order: SignedOrder) =>
  order.payType === 2
    ? { payType: 2, order: order.wxPayOrder }
    : { payType: 1, order: order.aliPayOrder };

/**
 * Tells the local server that the order was paid, as the provider's notification
 * would; the only place that knows how. The server credits the fund, nothing else does.
 * Resolves whether the server took the payment.
 */
export async function confirmWithProvider(
  order: SignedOrder,
  fetcher: typeof fetch = fetch,
): Promise<boolean> {
  if (!orderNoOf(order)) return false;
  const address = new URL('/pay/confirm', addressSetting('PELMO_API_BASE')).toString();
  try {
    const reply = await fetcher(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(notification(order)),
    });
    if (!reply.ok) return false;
    const body = (await reply.json()) as { ok?: unknown; status?: unknown };
    return body.ok === true && body.status === 1;
  } catch {
    return false;
  }
}
