// Front of the push SDK: set-up at start, the device alias of the logged-in user, and the push
// events, of which a received notification becomes a service chat message and an opened one opens the chat.
import { config } from '../../config.ts';
import { EventChannel } from '../../platform/channels/EventChannel.ts';
import { MethodChannel } from '../../platform/channels/MethodChannel.ts';
import { reportError } from '../../platform/guard.ts';
import { EventBusToChatPage } from '../events/events.ts';
import { EventBusUtil } from '../events/EventBusUtil.ts';
import { Logger } from '../log/Logger.ts';
import { getUserInfo } from '../util/session/loginState.ts';
import { isBlankOrNull, textOf } from '../util/textOf.ts';
import { appendMimoMessage } from './serviceChat.ts';

export interface JPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** A push event as the plug-in delivers it: the handler's name and its message map (or value). */
export interface JPushEvent {
  event: string;
  message: unknown;
}

/** The push plug-in object: the SDK's calls on "jpush" and its events on "jpush_event". */
export class JPushPlugin {
  readonly channel = new MethodChannel('jpush');
  readonly events = new EventChannel('jpush_event');

  setup(options: JPushSetup): Promise<unknown> {
    return this.channel.invokeMethod('setup', options);
  }

  /** The alias is one bare text. */
  setAlias(alias: string): Promise<unknown> {
    return this.channel.invokeMethod('setAlias', alias);
  }

  deleteAlias(): Promise<unknown> {
    return this.channel.invokeMethod('deleteAlias');
  }

  /** For the chat page: drops the delivered notifications, with the local ones when asked. */
  clearAllNotifications(includeLocal = false): Promise<unknown> {
    return this.channel.invokeMethod('clearAllNotifications', { clearLocal: includeLocal });
  }

  setBadge(badge: number): Promise<unknown> {
    return this.channel.invokeMethod('setBadge', { badge });
  }

  getRegistrationID(): Promise<unknown> {
    return this.channel.invokeMethod('getRegistrationID');
  }
}

const log = (line: string) => Logger.root.info(line);

/** The notification's text (its "alert"); null when it has none. */
function messageText(message: unknown): string | null {
  if (message === null || typeof message !== 'object') return null;
  const alert = (message as Record<string, unknown>).alert;
  return alert === undefined || alert === null ? null : textOf(alert);
}

// What each push event does; the events that are only logged log under their own name.
const HANDLERS: Record<string, (message: unknown) => void> = {
  onOpenNotification: (m) => {
    log(`onOpenNotification: ${textOf(m)}`);
    EventBusUtil.fire(new EventBusToChatPage());
  },
  onReceiveNotification: (m) => {
    log(`onReceiveNotification: ${textOf(m)}`);
    const text = messageText(m);
    log(`onReceiveNotification_msg: ${textOf(text)}-`);
    if (text !== null && text !== '') appendMimoMessage(text);
  },
  onReceiveMessage: (m) => log(`onReceiveMessage: ${textOf(m)}`),
  onCommandResult: (m) => log(`onCommandResult: ${textOf(m)}`),
  onNotifyMessageDismiss: (m) => log(`onNotifyMessageDismiss: ${textOf(m)}`),
  onNotificationSettingsCheck: (m) => log(`onNotificationSettingsCheck: ${textOf(m)}`),
  onReceiveNotificationAuthorization: (m) => log(`onReceiveNotificationAuthorization: ${textOf(m)}`),
  onOpenSettingsForNotification: (m) => log(`onOpenSettingsForNotification: ${textOf(m)}`),
};

export class JPushUtil {
  private static _instance: JPushUtil | undefined;

  static get instance(): JPushUtil {
    return (JPushUtil._instance ??= new JPushUtil(new JPushPlugin()));
  }

  /** Tests only. */
  static reset(): void {
    JPushUtil._instance = undefined;
  }

  private constructor(readonly jpush: JPushPlugin) {}

  /** Not waited for. A failed set-up leaves push without handlers and alias for this process. */
  initPlatformState(): void {
    this.setUp().catch(reportError);
  }

  private async setUp(): Promise<void> {
    const answer = await this.jpush.setup({ appKey: config.pushAppKey, channel: 'channel', production: true, debug: true });
    log(`极光推送初始化成功：${answer === true}`);
    this.addEventHandler().catch(reportError);
    this.initAlias();
  }

  /** The handlers stay for the life of the process; events are handled one at a time, in order. */
  async addEventHandler(): Promise<void> {
    this.jpush.events.receiveBroadcastStream().listen((raw) => {
      const { event, message } = (raw ?? {}) as Partial<JPushEvent>;
      const handler = typeof event === 'string' && Object.hasOwn(HANDLERS, event) ? HANDLERS[event] : undefined;
      if (handler) handler(message ?? null);
    });
  }

  /** Ties the device to the stored user: user id + "_" + user name; nothing for a logged-out user. */
  initAlias(): void {
    const user = getUserInfo();
    if (user.userid === '') return;
    this.setAlias(`${user.userid}_${user.username}`);
  }

  /** Not waited for; "" and "null" are no alias. */
  setAlias(alias: string): void {
    if (isBlankOrNull(alias)) return;
    this.jpush.setAlias(alias).then(
      () => log('JPushUtil.setAlias>>>done'),
      (e: unknown) => log(`JPushUtil.setAlias failed: ${textOf(e)}`),
    );
  }

  /** Asks the SDK to drop the alias and does not wait; a failure (no plug-in) is only logged. */
  delAlias(): void {
    this.jpush.deleteAlias().then(
      (answer) => log(`JPushUtil.delAlias>>>${textOf(answer)}`),
      (e: unknown) => log(`JPushUtil.delAlias failed: ${textOf(e)}`),
    );
  }
}
