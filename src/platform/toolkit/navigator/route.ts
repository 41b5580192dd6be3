// Routes: entries of the navigator's stack. A page route fills the screen and keeps its
// state while covered; a dialog route shows above the page under a barrier.

import type { ReactNode } from "react";
import type { NavigatorState } from "./navigator_state";

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
  /**
   * Where the page is in the app, as the address bar shows it below the app's base ("/about",
   * "/photogallery_…/5"). A named route takes its name's address from its navigator; a route
   * without one (a dialog) keeps the address of the page beneath.
   */
  address?: string;
}

/** Asked before the route leaves by a back request; `canLeave` false keeps it and calls `onRefused`. */
export interface BackGuard {
  canLeave(): boolean;
  onRefused?(): void;
}

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly guards = new Set<BackGuard>();
  navigator: NavigatorState | null = null;
  /** The page's address now (a viewer paging through photos moves it): see `RouteSettings`. */
  address: string | null;
  /**
   * What the page keeps for itself while on the stack (scroll positions, by key). Plain JSON
   * values also come back when its history entry is opened again (a reload, a restored tab).
   */
  readonly storage = new Map<string, unknown>();
  #resolve!: (value: unknown) => void;
  /** Completes with the value the route was popped with (undefined when none). */
  readonly popped: Promise<T | undefined>;

  protected constructor(settings: RouteSettings) {
    this.settings = settings;
    this.address = settings.address ?? null;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.#resolve = resolve as (value: unknown) => void;
    });
  }

  abstract readonly kind: "page" | "dialog";
  abstract build(): ReactNode;

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    const nav = this.navigator;
    return nav !== null && nav.routes[nav.routes.length - 1] === this;
  }

  /** Still on its navigator's stack. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }

  /** @internal */
  complete(result: unknown): void {
    this.#resolve(result);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = "page" as const;
  readonly builder: () => ReactNode;
  /** Material page routes are the ones the back-interstitial check looks at. */
  readonly isMaterialPage: boolean;
  /**
   * An opaque page hides the pages below it. A page that is not (a full-screen photo that
   * flies in from its thumbnail) keeps them drawn beneath it, still inert.
   */
  readonly opaque: boolean;

  constructor(
    builder: () => ReactNode,
    settings: RouteSettings = {},
    isMaterialPage = true,
    options: { opaque?: boolean } = {},
  ) {
    super(settings);
    this.builder = builder;
    this.isMaterialPage = isMaterialPage;
    this.opaque = options.opaque ?? true;
  }

  build(): ReactNode {
    return this.builder();
  }
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (with no result). */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog: the id of its heading. */
  labelledBy?: string;
  maxWidth?: "xs" | "sm" | "md" | false;
  fullWidth?: boolean;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = "dialog" as const;
  readonly builder: () => ReactNode;
  readonly options: DialogOptions;

  constructor(builder: () => ReactNode, options: DialogOptions = {}, settings: RouteSettings = {}) {
    super(settings);
    this.builder = builder;
    this.options = { barrierDismissible: true, ...options };
  }

  build(): ReactNode {
    return this.builder();
  }
}
