// One event the advertising SDK reports; the app only writes it to the log.

export class AdEvent {
  constructor(
    readonly eventType: string,
    readonly msg: string,
    readonly adType: string,
  ) {}

  /** From an event map; each of the three keys must hold a text, extra keys are ignored. */
  static fromJson(json: unknown): AdEvent {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`An advertising event is not a map: ${String(json)}`);
    }
    const map = json as Record<string, unknown>;
    const text = (key: string): string => {
      const v = map[key];
      if (typeof v !== 'string') throw new TypeError(`An advertising event's "${key}" is not a text: ${String(v)}`);
      return v;
    };
    return new AdEvent(text('eventType'), text('msg'), text('adType'));
  }
}
