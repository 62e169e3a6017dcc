import { isJsonObject } from './record';
import { isIdText } from '../util/id_text';

/** The app's own payload inside a push notification. */
export interface JPushTo {
  type: number;
  data: Record<string, unknown> | null;
}

/** Reads the payload where the platform puts it; anything malformed gives none. */
export function jPushToFromMap(
  notification: unknown,
  platform: 'android' | 'ios' | string,
): JPushTo | null {
  if (!isJsonObject(notification) || !isJsonObject(notification.extras)) return null;
  let payload: unknown;
  if (platform === 'android') {
    const extra = notification.extras['cn.jpush.android.EXTRA'];
    payload = isJsonObject(extra) ? extra.extras : undefined;
  } else {
    payload = notification.extras.extras;
  }
  if (!isJsonObject(payload)) return null;
  const type = payload.pmhbType;
  if (typeof type !== 'number' || !Number.isInteger(type)) return null;
  const data = payload.pmhbData;
  return { type, data: isJsonObject(data) ? data : null };
}

const AUDIT = '/reimbursement/audit';
const DETAIL = '/reimbursement/detail';

/** The claim page that a tapped notification opens, only for the session's own user. */
export function pushRoute(
  payload: JPushTo,
  sessionUserId: number | null,
): { route: string; params: { id: string } } | null {
  const route =
    payload.type === 1 || payload.type === 2
      ? AUDIT
      : [3, 4, 5].includes(payload.type)
        ? DETAIL
        : null;
  if (!route || sessionUserId == null || !payload.data) return null;
  const { referId, userId } = payload.data;
  const asText = (v: unknown) =>
    typeof v === 'number' || typeof v === 'string' ? String(v) : null;
  if (asText(userId) !== String(sessionUserId)) return null;
  const id = asText(referId);
  if (!isIdText(id)) return null;
  return { route, params: { id } };
}
