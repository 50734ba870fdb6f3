// What a subsystem brings to the app, declared once in its front door (`src/<subsystem>/index.ts`):
// src/app composes the doors into the route table, the home screen's tabs and sections, and start-up.
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import type { RouteGenerator, RouteTable } from '../../platform/ui/NavigatorStack';
import type { Event, EventType } from '../events/Event';

/** The home bar's section icons, named after the digit of the section switch that shows them. */
export type Section = 'video' | 'comic' | 'novel';

/** A page of the home screen's pager, with its item on the bottom bar. */
export interface HomeTab {
  /** Position among the pager's pages; the home feed is 0. */
  order: number;
  label: string;
  icon: SvgIconComponent;
  page: () => ReactNode;
  /** The reload asked for at every tap on the tab's item, also when it is selected. */
  reload?: () => Event;
}

/** A screen opened from a section icon of the home bar. */
export interface HomeSection {
  section: Section;
  label: string;
  icon: SvgIconComponent;
  page: () => ReactNode;
}

/** An app-wide event turned into work; heard while the home screen's state lives. */
export interface EventHandler {
  readonly event: EventType<Event>;
  handle(event: Event): void;
}

export function on<T extends Event>(event: EventType<T>, handle: (event: T) => void): EventHandler {
  return { event, handle: handle as (event: Event) => void };
}

export interface Subsystem {
  name: string;
  routes?: RouteTable;
  generateRoute?: RouteGenerator;
  homeTabs?: readonly HomeTab[];
  sections?: readonly HomeSection[];
  /** Run by start-up at the step that makes the singletons the screens need. */
  start?: () => void;
  eventHandlers?: readonly EventHandler[];
  /**
   * Code of screens that load when first opened, asked for by the shell once the first screen's
   * pictures are painted, so a first tap finds it in (earlier it would share the link with
   * those pictures).
   */
  preloads?: readonly Preload[];
}

export interface Preload {
  load(): Promise<void>;
}

/** What the home screen receives from the shell. */
export interface HomeShell {
  /** In pager order. */
  tabs: readonly HomeTab[];
  sections: readonly HomeSection[];
  eventHandlers: readonly EventHandler[];
}

export function homeShellOf(doors: readonly Subsystem[]): HomeShell {
  return {
    tabs: doors.flatMap((d) => d.homeTabs ?? []).sort((a, b) => a.order - b.order),
    sections: doors.flatMap((d) => d.sections ?? []),
    eventHandlers: doors.flatMap((d) => d.eventHandlers ?? []),
  };
}
