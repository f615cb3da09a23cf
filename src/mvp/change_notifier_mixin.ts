import type { ChangeNotifier, VoidCallback } from './change_notifier';

/**
 * A page's listener registry: each text controller or focus node with the callbacks to attach
 * to it. An absent object is skipped; an absent or empty list attaches nothing, but the object
 * is still disposed when the page goes. A `Map` of controller to callbacks fits.
 */
export type NotifierMap = Iterable<
  readonly [ChangeNotifier | null | undefined, readonly VoidCallback[] | null | undefined]
>;

type Entries = (readonly [ChangeNotifier | null | undefined, readonly VoidCallback[] | null | undefined])[];

/** Attaches and, at the end, detaches and disposes the objects of one page's registry. */
export class ChangeNotifierMixin {
  private entries: Entries | null = null;

  /** Keeps the map and attaches every callback, in the map's order. */
  attach(map: NotifierMap): void {
    this.entries = [...map];
    for (const [obj, callbacks] of this.entries) {
      if (!obj || !callbacks || callbacks.length === 0) continue;
      for (const cb of callbacks) obj.addListener(cb);
    }
  }

  /** Removes every callback from its object, then disposes the object. */
  dispose(): void {
    const entries = this.entries;
    this.entries = null;
    if (!entries) return;
    for (const [obj, callbacks] of entries) {
      if (!obj) continue;
      if (callbacks) for (const cb of callbacks) obj.removeListener(cb);
      obj.dispose();
    }
  }
}
