import { appRequestEffects } from '../app/request_effects';
import { MemoryCache } from '../common/memory_cache';
import { setRequestEffects } from '../controller/request_effects';
import { LoginTo } from '../model/user/login_to';
import { MemoryStorage } from '../platform/secure_store/memory_storage';
import type { ToastRequest } from '../view/common/toast';
import { Toast } from '../view/common/toast';
import { Overlays } from '../view/widget/overlay_host';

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
