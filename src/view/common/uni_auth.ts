/*
 * Trades a one-key token for a session: it builds a login request, sends it and stores the session
 * before returning it. Any failure reaches the caller as a rejection.
 */
import { acceptSession, newLoginRequest } from './login_request_base';
import { loadServices } from '../../common/services_loader';
import { ApiController } from '../../controller/api_controller';
import { showFailure } from '../../controller/api_handler';
import type { LoginTo } from '../../model/user/login_to';

/** Exchanges the one-key SDK's token for a session. */
export class OneKeyLoginController extends ApiController {
  async login(oauthToken: string): Promise<LoginTo> {
    const request = await newLoginRequest({ type: 4, oauthToken });
    let loginTo: LoginTo | null;
    try {
      // The failure comes back here, so the login requirement always ends.
      const services = await loadServices();
      loginTo = await this.doRequest(services.userService.login(request), {
        showLoadingDialog: true,
        handleError: false,
      });
    } catch (error) {
      // The request was sent with handleError false, so the message is shown here and the error
      // then passed on.
      showFailure(error);
      throw error;
    }
    if (!loginTo) throw new Error('login reply without a session');
    await acceptSession(loginTo);
    return loginTo;
  }
}
