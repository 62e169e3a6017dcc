import type { ApiState } from './api_state';
import { AppNavigator } from './app_navigator';
import { WEB_VIEW_ROUTE } from './route_names';
import type { WebViewArgs } from './route_names';
import { loadServices } from '../../common/services_loader';
import { TypeRequest } from '../../model/type_request';

/** The agreement types the app shows itself. */
export const LICENSE_AGREEMENT = 101;
export const PRIVACY_POLICY = 102;

/** Opens an in-app web page; resolves when it is closed. */
export function openWebPage(url: string, title: string): Promise<unknown> {
  const args: WebViewArgs = { url, title };
  return AppNavigator.push(WEB_VIEW_ROUTE, { args });
}

/** Fetches an agreement and shows it in the web page; a failure shows the policy's toast. */
export async function openAgreement(api: ApiState, type: number): Promise<void> {
  const services = await loadServices();
  const agreement = await api.doRequest(
    services.commonService.getAgreement(TypeRequest.create({ type })),
  );
  if (agreement?.url) await openWebPage(agreement.url, agreement.title ?? '');
}
