// The shape of a native bridge channel: named methods with a map of plain
// values, answering a value or failing with a platform error that has a code.

export type ChannelValue = string | number | boolean | null;
export type ChannelArguments = Record<string, ChannelValue>;

export type MethodHandler = (method: string, args: ChannelArguments | null) => Promise<unknown>;

export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? `PlatformError(${code})`);
    this.name = 'PlatformError';
  }
}

/** One named channel; its native side (here: a stand-in) is swappable. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private handler: MethodHandler,
  ) {}

  invokeMethod(method: string, args: ChannelArguments | null = null): Promise<unknown> {
    return Promise.resolve().then(() => this.handler(method, args));
  }

  /** Replaces the native side (tests, or a real bridge). */
  setHandler(handler: MethodHandler): MethodHandler {
    const previous = this.handler;
    this.handler = handler;
    return previous;
  }
}
