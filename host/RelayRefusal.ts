// A relay request the relay itself refuses or cannot complete: its status, short code and message.

export class RelayRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RelayRefusal';
  }
}
