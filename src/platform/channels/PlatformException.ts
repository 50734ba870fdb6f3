// The two errors a channel call can end with: the native side's error answer, and no native side at all.

/** An error answer of the native side. `message` and `details` may be absent, as on the wire. */
export class PlatformException extends Error {
  readonly code: string;
  /** The message as the native side sent it; null when it sent none (Error's `message` is then ""). */
  readonly platformMessage: string | null;
  readonly details: unknown;

  constructor(code: string, message: string | null = null, details: unknown = null) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.platformMessage = message;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${String(this.details)})`;
  }
}

/** No native side is registered behind a channel (or it does not know the method). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
