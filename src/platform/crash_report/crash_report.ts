import type { CrashReporter } from './crash_report_sdk';
import { CrashReporterStandIn } from './crash_report_stand_in';

/** The one crash reporter of the app. */
export const crashReporter: CrashReporter = new CrashReporterStandIn();
