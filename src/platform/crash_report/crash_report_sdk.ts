/** What the app uses of the crash reporter: set-up with the platform's app id. */
export interface CrashReporter {
  init(appId: string): Promise<void>;
}
