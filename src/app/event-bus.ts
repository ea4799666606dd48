import { Injectable } from '@angular/core';

type Handler = (payload: unknown) => void;

/** In-process publish and subscribe by topic name; a topic without handlers drops its payload. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, Set<Handler>>();

  publish(topicName: string, payload?: unknown): void {
    // A copy: a handler that subscribes or unsubscribes while handling must not disturb this delivery.
    for (const handler of [...(this.handlers.get(topicName) ?? [])]) handler(payload);
  }

  /** Returns the function that ends this subscription. */
  subscribe(topicName: string, handler: Handler): () => void {
    const set = this.handlers.get(topicName) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(topicName, set);
    return () => set.delete(handler);
  }
}
