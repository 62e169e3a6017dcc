/*
 * Runs the SMS-code login for its screen. Requesting a code stores the token from the answer, and
 * the login sends that token along with the typed code, so the two calls belong in that order;
 * without the first the token is null. Both requests go through one ApiState, which is disposed
 * when the controller closes.
 */
import { ApiFailure } from '../../common/api_failure';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { showFailure } from '../../controller/api_handler';
import { Controller } from '../../controller/controller';
import { GetCaptchaRequest } from '../../model/common/common_requests';
import { StringUtil } from '../../util/string_util';
import { ApiState } from '../common/api_state';
import { AppNavigator } from '../common/app_navigator';
import { acceptSession, newLoginRequest } from '../common/login_request_base';
import { Toast } from '../widget/toast';

/** What the login screen's controller uses, with the app's own as defaults. */
export interface LoginDeps {
  services: Pick<typeof Services, 'commonService' | 'userService'>;
  navigator: Pick<typeof AppNavigator, 'close'>;
  toast: Pick<typeof Toast, 'error'>;
}

const appDeps: LoginDeps = { services: Services, navigator: AppNavigator, toast: Toast };

/** The countdown button of the code field. */
export interface CaptchaCountdown {
  startCounting(): void;
  reset(): void;
}

/** The SMS-code login: sends the code, logs in, closes its route with true after a login. */
export class LoginController extends Controller {
  readonly api = new ApiState();
  /** The pending invitation code when the screen opened. */
  readonly invitationCode = MemoryCache.invitationCode;
  /**
   * Replaced only by a successful code request; a failed one leaves the earlier token in place.
   */
  private codeToken: string | null = null;

  constructor(
    private readonly routeKey: string,
    private readonly deps: LoginDeps = appDeps,
  ) {
    super();
  }

  override onClose(): void {
    super.onClose();
    this.api.dispose();
  }

  async sendCode(phone: string, captcha: CaptchaCountdown | null): Promise<void> {
    if (!StringUtil.isPhoneNumber(phone)) {
      this.deps.toast.error('电话号码格式不正确');
      return;
    }
    // The countdown starts before the request goes out, so the button is busy while the answer is
    // awaited; a failure resets it.
    captcha?.startCounting();
    try {
      const answer = await this.api.doRequest(
        this.deps.services.commonService.getCaptcha(GetCaptchaRequest.create({ mobile: phone })),
        { handleError: false },
      );
      // The screen may have closed during the wait, and then neither the token nor a toast
      // matters.
      if (this.closed) return;
      this.codeToken = answer?.token ?? null;
      this.deps.toast.error('发送成功');
    } catch (error) {
      if (this.closed) return;
      // A failure that was already shown is not shown twice. Other errors give no toast here, but
      // the countdown is still reset below.
      if (error instanceof ApiFailure && !error.shown) this.deps.toast.error(error.message);
      captcha?.reset();
    }
  }

  async login(phone: string, code: string): Promise<void> {
    let request;
    try {
      request = await newLoginRequest({
        type: 1,
        mobile: phone,
        code: Number.parseInt(code, 10),
        codeToken: this.codeToken,
      });
    } catch (error) {
      // Nothing was sent: the user is told and can try again.
      showFailure(error);
      return;
    }
    const loginTo = await this.api.doRequest(this.deps.services.userService.login(request), {
      showLoadingDialog: true,
      settle: true,
    });
    // Without a session the screen stays open and the user's input is kept.
    if (!loginTo) return;
    // The session is accepted before the route closes, so whoever receives true can already rely
    // on it.
    await acceptSession(loginTo);
    this.deps.navigator.close(this.routeKey, true);
  }
}
