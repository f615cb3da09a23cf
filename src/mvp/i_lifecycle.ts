/** Lifecycle of a presenter. The page base calls only `dispose`, when the page goes. */
export interface ILifecycle {
  initState?(): void;
  didChangeDependencies?(): void;
  didUpdateWidgets?(): void;
  deactivate?(): void;
  dispose(): void;
}
