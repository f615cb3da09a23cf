// CONTRACT STUB — the navigation work replaces the bodies; keep the exported names and types.
import type { ReactNode } from 'react';

export type Query = Record<string, string[]>;

export interface NavEntry {
  readonly id: number;
  readonly path: string;
  readonly query: Query;
  /** The live argument object handed to push. */
  readonly arguments: unknown;
  /** Pages are routes; dialogs and sheets are overlays on the same stack. */
  readonly kind: 'page' | 'overlay';
}

export interface PushOptions {
  replace?: boolean;
  clearStack?: boolean;
  arguments?: unknown;
}

export interface OverlayHandle {
  readonly id: number;
  readonly isOpen: boolean;
  /** Closes exactly this entry (whatever lies above it), with an optional result. */
  close(result?: unknown): void;
  /** Resolves with the result once the entry is closed. */
  readonly closed: Promise<unknown>;
}

export interface OverlayOptions {
  kind?: 'dialog' | 'sheet';
  /** Tap outside closes it (default true for sheets, false for dialogs). */
  barrierDismissible?: boolean;
  /** Back key while this overlay is on top: return true when handled (it stays open). */
  onBack?: () => boolean;
}

/** The root navigator handle, reachable from any code. */
export interface RootNavigator {
  /** Pushes a path ("/a/b?x=1"); resolves with the page's result when it closes (undefined without one). */
  push(path: string, opts?: PushOptions): Promise<unknown>;
  /** "/login" and the like opened by name over the open screens, sliding in from the bottom. */
  pushNamedOver(path: string): Promise<unknown>;
  /** Closes the top entry with an optional result; false when only the root is left. */
  pop(result?: unknown): boolean;
  showOverlay(render: (handle: OverlayHandle) => ReactNode, opts?: OverlayOptions): OverlayHandle;
  entries(): readonly NavEntry[];
}

export declare const rootNavigator: RootNavigator;
/** The entry of the page (or overlay) being rendered. */
export declare function useRoute(): NavEntry;
/** A page's back guard: return true to keep the page (handled or refused). */
export declare function useBackGuard(guard: () => boolean | Promise<boolean>): void;
/** Route-aware pages: `didPopNext` runs when a page route above this one closes (overlays do not count). */
export declare function useRouteAware(handlers: { didPopNext?: () => void }): void;
