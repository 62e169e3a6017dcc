import { ApiController } from '../../controller/api_controller';
import { showFailure } from '../../controller/api_handler';
import { AppController } from '../../controller/app_controller';
import { Registry } from '../../controller/registry';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';

/** The interim home: platform settings and, with a session, the user record. */
export class HomeController extends ApiController {
  async reload(): Promise<void> {
    const app = Registry.find(AppController);
    const settings = this.doRequest(Services.commonService.platformSetting(), {
      handleError: false,
    }).then(
      (setting) => {
        MemoryCache.platformSetting = setting;
      },
      // Asked for as a failure, so that a refresh always ends.
      showFailure,
    );
    const user = app.isLogin ? app.userInfoFromRemote() : Promise.resolve(null);
    await Promise.all([settings, user]);
  }
}
