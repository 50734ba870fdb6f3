// Front of the usage-statistics SDK: the app only hands it its API key.
import { config } from '../../config';
import { MethodChannel } from '../../platform/channels/MethodChannel';
import { platformSupportsSdks } from '../../platform/device';

export class BaiduMobStat {
  private static single: BaiduMobStat | undefined;

  static factory(): BaiduMobStat {
    return (BaiduMobStat.single ??= new BaiduMobStat());
  }

  readonly channel = new MethodChannel('baidu_mob_stat');

  private constructor() {}

  /** The native side's answer; an absent answer is false. Errors reach the caller. */
  async setApiKey(): Promise<boolean> {
    if (!platformSupportsSdks()) return false;
    const answer = await this.channel.invokeMethod('setApiKey', config.statsApiKey);
    return answer === true;
  }

  /** Tests only. */
  static reset(): void {
    BaiduMobStat.single = undefined;
  }
}
