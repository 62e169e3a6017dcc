// Named ports shared between the app's threads. The downloader's progress
// arrives from its own thread, which shares nothing with the UI but this registry.

export type PortMessage = unknown[];

export interface SendPort {
  send(message: PortMessage): void;
}

/** The UI side of a port: messages arrive in later turns of the event loop, in order. */
export class ReceivePort {
  private listener: ((message: PortMessage) => void) | null = null;
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      setTimeout(() => {
        if (!this.closed) this.listener?.(message);
      }, 0);
    },
  };

  listen(listener: (message: PortMessage) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

const ports = new Map<string, SendPort>();

export const PortRegistry = {
  /** False when the name is taken already. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  lookupPortByName(name: string): SendPort | null {
    return ports.get(name) ?? null;
  },
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};
