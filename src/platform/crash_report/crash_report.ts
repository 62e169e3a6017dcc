import { logger } from '../../common/logger';

/** What the app uses of the crash reporter: set-up with the platform's app id. */
export interface CrashReporter {
  init(appId: string): Promise<void>;
}

/** Reports stay on the machine: the error catcher's log is the report. */
class CrashReporterStandIn implements CrashReporter {
  async init(appId: string): Promise<void> {
    logger(`崩溃上报(本地)已启动: ${appId ? 'app id 已配置' : '未配置 app id'}`);
  }
}

export const crashReporter: CrashReporter = new CrashReporterStandIn();
