import type { CrashReporter } from './crash_report_sdk';
import { logger } from '../../util/logger';

/** Reports stay on the machine: the error catcher's log is the report. */
export class CrashReporterStandIn implements CrashReporter {
  async init(appId: string): Promise<void> {
    logger(`崩溃上报(本地)已启动: ${appId ? 'app id 已配置' : '未配置 app id'}`);
  }
}
