// Refreshers that modules register so that a resume or refresh of the page reloads their data.

export type Refresher = () => void;

export class Subscription {
  static subscriber: Subscription | undefined;
  static observerList: Refresher[] = [];

  static init(): Subscription {
    if (!Subscription.subscriber) Subscription.subscriber = new Subscription();
    return Subscription.subscriber;
  }

  addEvent(refresher: Refresher): void {
    if (typeof refresher === 'function') Subscription.observerList.push(refresher);
  }

  /**
   * Runs every refresher in registration order. One module's failing refresher must not keep
   * the others from refreshing, so each failure is logged and the first one is rethrown to the
   * caller once all have run.
   */
  executeEvent(): void {
    let first: { error: unknown } | undefined;
    for (const refresher of [...Subscription.observerList]) {
      try {
        refresher();
      } catch (error) {
        console.error('刷新回调执行出错', error);
        if (!first) first = { error };
      }
    }
    if (first) throw first.error;
  }
}
