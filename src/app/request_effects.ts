import type { RequestEffects } from '../controller/request_effects';
import { requireLogin } from '../view/common/require_login';
import { LoadingDialog } from '../view/widget/loading_dialog';
import { Toast } from '../view/widget/toast';

/** The error policy's effects in this app: toasts, the login flow, the loading dialog. */
export const appRequestEffects: RequestEffects = {
  showError: (message) => Toast.error(message),
  requireLogin: () => requireLogin(),
  newLoadingIndicator: () => new LoadingDialog(),
};
