import { MemoryCache } from '../../common/memory_cache';
import { AppNavigator, type TypedPush } from '../common/app_navigator';
import { askForLogin } from '../common/require_login';
import {
  showAlertMessageDialog,
  type AlertMessageDialogProps,
} from '../widget/alert_message_dialog';

/** What the account screens do with routes, dialogs and the login flow; tests give their own. */
export interface MyNavigator {
  /** Opens a route of the table and resolves with its result (null when left without one). */
  push: TypedPush;
  close(routeKey: string, result?: unknown): void;
  /** Whether the route is still on the stack (its page may be under another). */
  isShown(routeKey: string): boolean;
  confirm(props: AlertMessageDialogProps): Promise<boolean | null>;
  requireLogin(): void;
}

export const appMyNavigator: MyNavigator = {
  push: (name, ...options) => AppNavigator.push(name, ...options),
  close: (routeKey, result) => AppNavigator.close(routeKey, result),
  isShown: (routeKey) => MemoryCache.routeObserver.routes.some((r) => r.key === routeKey),
  confirm: (props) => showAlertMessageDialog(props),
  requireLogin: () => askForLogin(),
};

/** The confirmation most account pages ask before acting. */
export const confirmProps = (title: string, content: string): AlertMessageDialogProps => ({
  title,
  content,
  confirmText: '确定',
  cancelText: '取消',
  showCancel: true,
});
