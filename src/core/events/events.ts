// Every event class the app posts on the bus. Records are frozen: listeners share one object.
import { Event } from './Event.ts';

export class NPlayEvent extends Event {
  /** songId: album id. */
  constructor(readonly songId: string, readonly isPlay: boolean) {
    super();
    Object.freeze(this);
  }
}

export class ToPlayScreenEvent extends Event {
  /** id: album id; index: chapter index. */
  constructor(readonly id: string, readonly index: number) {
    super();
    Object.freeze(this);
  }
}

export class EventBusHistoryClick extends Event {
  /** index: chapter index; id: album id. */
  constructor(readonly index: number, readonly id: string) {
    super();
    Object.freeze(this);
  }
}

export class SetAudioEvent extends Event {
  /** url: address of the chosen mirror line. */
  constructor(readonly url: string) {
    super();
    Object.freeze(this);
  }
}

export class EventFn extends Event {
  /** value: always 0; nobody reads it. */
  constructor(readonly value: number) {
    super();
    Object.freeze(this);
  }
}

export class EventBusTimeEndUpdateUI extends Event {
  /** text: the sleep-timer label, "" to clear. */
  constructor(readonly text: string) {
    super();
    Object.freeze(this);
  }
}

export class CollectEvent extends Event {
  /** favaid: the server's favourite id. */
  constructor(readonly favaid: string) {
    super();
    Object.freeze(this);
  }
}

export class EventBusToPage extends Event {
  /** routeName: "/login" or "/recharge". */
  constructor(readonly routeName: string) {
    super();
    Object.freeze(this);
  }
}

// Events whose meaning is their class alone.
export class EventBusPause extends Event {}
export class RefreshMinPlayerEvent extends Event {}
export class PlayRefreshEvent extends Event {}
export class SetProgressEvent extends Event {}
export class ShowAnimEvent extends Event {}
export class RefreshStartEndDurationEvent extends Event {}
export class EventBusTimeEnd extends Event {}
export class ListUIRefreshEvent extends Event {}
export class UNCollectEvent extends Event {}
export class RouteToRemoveSongListEvent extends Event {}
export class EventBusToLogin extends Event {}
export class EventBusToChatPage extends Event {}
export class EventBusLogin extends Event {}
export class EventBusExitLogin extends Event {}
export class EventBusMineRefresh extends Event {}
export class EventBusMyLoveRefresh extends Event {}
export class EventBusDownloadRefresh extends Event {}
export class EventBusDownloadDetailRefresh extends Event {}
export class HomeUIRefreshEvent extends Event {}
export class RefreshMyHomeEvent extends Event {}
export class SetCreatePageEvent extends Event {}
export class RefreshAudioEvent extends Event {}
export class PicDownFinishEvent extends Event {}
export class RouteToRemoveBookListEvent extends Event {}
