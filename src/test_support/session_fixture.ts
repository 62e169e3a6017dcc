import { appRequestEffects } from '../app/request_effects';
import { MemoryCache } from '../common/memory_cache';
import { Services } from '../common/services';
import { setRequestEffects } from '../controller/request_effects';
import { LoginTo } from '../model/user/login_to';
import { MemoryStorage } from '../platform/secure_store/memory_storage';
import { Overlays } from '../view/widget/overlay_host';
import type { ToastRequest } from '../view/widget/toast';
import { Toast } from '../view/widget/toast';

export const demoSession = (token = 'tok-1') =>
  LoginTo.fromJson({
    token: { token, usercode: 'u1' },
    userinfo: { id: 7, mobile: '13800000001', type: 3, currentRole: 1, imPassword: 'pw' },
  });

export interface ShownToast {
  message: string;
  /** How many overlays (dialogs) were on screen when it was shown. */
  overlays: number;
}

/** The app's request effects, fresh storages and no session; returns the list that collects toasts. */
export function freshApp(): { toasts: ShownToast[]; secure: MemoryStorage; plain: MemoryStorage } {
  setRequestEffects(appRequestEffects);
  const toasts: ShownToast[] = [];
  Toast.setService((request: ToastRequest) =>
    toasts.push({ message: request.message, overlays: Overlays.count }),
  );
  const secure = new MemoryStorage();
  const plain = new MemoryStorage();
  MemoryCache.storages = { plain, protected: secure };
  MemoryCache.loginInfo = null;
  MemoryCache.invitationCode = null;
  return { toasts, secure, plain };
}

/**
 * Puts every test of the file on a fresh app with its services set up, ahead of the file's own
 * beforeEach; gives the messages of the toasts the running test has shown.
 */
export function eachTestOnFreshApp(): () => string[] {
  let toasts: ShownToast[] = [];
  beforeEach(() => {
    ({ toasts } = freshApp());
    Services.init();
  });
  return () => toasts.map((t) => t.message);
}
