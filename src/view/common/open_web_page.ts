import { WEB_VIEW_ROUTE, type WebViewArgs } from '../widget/web_view_page';
import { AppNavigator } from './app_navigator';

/** Opens an in-app web page; resolves when it is closed. */
export function openWebPage(url: string, title: string): Promise<unknown> {
  const args: WebViewArgs = { url, title };
  return AppNavigator.push(WEB_VIEW_ROUTE, { args });
}
