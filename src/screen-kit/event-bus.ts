import { Injectable } from '@angular/core';
import {
  EVENT_CHANGE_LANGUAGE,
  EVENT_ERROR_HANDLER,
  EVENT_INCIDENTS,
  MODAL_CAMERAS,
  MODAL_CAMPAIGNS,
  MODAL_INCIDENTS,
  MODAL_POINT,
} from '../config/config';
import { incident } from '../objects/incident';
import { language } from '../objects/language';
import { point } from '../objects/point';

/** What each topic carries; `void` for a topic that carries nothing. */
export interface EventTopics {
  [EVENT_INCIDENTS]: incident[];
  [EVENT_ERROR_HANDLER]: void;
  [EVENT_CHANGE_LANGUAGE]: language;
  /** The id of the camera to start on. */
  [MODAL_CAMERAS]: number;
  [MODAL_INCIDENTS]: incident[];
  [MODAL_CAMPAIGNS]: void;
  [MODAL_POINT]: point;
}

export type EventTopic = keyof EventTopics;

/** The payload argument of a topic: none for a topic that carries nothing. */
type PayloadArgs<T extends EventTopic> = EventTopics[T] extends void ? [] : [payload: EventTopics[T]];

type Handler<T extends EventTopic> = (payload: EventTopics[T]) => void;

/** In-process publish and subscribe by topic name; a topic without handlers drops its payload. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<EventTopic, Set<Handler<never>>>();

  publish<T extends EventTopic>(topicName: T, ...[payload]: PayloadArgs<T>): void {
    // A copy: a handler that subscribes or unsubscribes while handling must not disturb this delivery.
    for (const handler of [...this.handlersOf(topicName)]) handler(payload as EventTopics[T]);
  }

  /** Returns the function that ends this subscription. */
  subscribe<T extends EventTopic>(topicName: T, handler: Handler<T>): () => void {
    const set = this.handlersOf(topicName);
    set.add(handler);
    this.handlers.set(topicName, set);
    return () => set.delete(handler);
  }

  /** The map holds one set per topic, each only ever filled by `subscribe` with that topic's handlers. */
  private handlersOf<T extends EventTopic>(topicName: T): Set<Handler<T>> {
    return (this.handlers.get(topicName) ?? new Set()) as Set<Handler<T>>;
  }
}
