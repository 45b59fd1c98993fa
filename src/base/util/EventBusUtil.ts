import { EventMessageBean } from '../bean/EventMessageBean';
import { logD } from './LogUtil';

type Handler = (event: EventMessageBean) => void;

/**
 * The process-wide app event bus. Delivery is asynchronous and in firing order: a handler never runs
 * inside the code that fired the event. Only `EventMessageBean` records reach subscribers.
 */
export class EventBusUtil {
  private static instance: EventBusUtil | undefined;
  static getInstance(): EventBusUtil {
    return (EventBusUtil.instance ??= new EventBusUtil());
  }

  private readonly handlers = new Set<Handler>();
  private readonly queue: EventMessageBean[] = [];
  private draining = false;

  /** Subscribes for every event; returns the cancel function. */
  listen(handler: Handler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Subscribes for one event name. */
  on(name: string, handler: Handler): () => void {
    return this.listen((event) => {
      if (event.name === name) handler(event);
    });
  }

  fire(event: unknown): void {
    if (!(event instanceof EventMessageBean)) return;
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    // Events fired by handlers join the end of the queue, so order is kept across nested fires.
    while (this.queue.length > 0) {
      const event = this.queue.shift()!;
      for (const handler of [...this.handlers]) {
        try {
          handler(event);
        } catch (error) {
          logD('event handler failed', event.name, error);
        }
      }
    }
    this.draining = false;
  }
}
