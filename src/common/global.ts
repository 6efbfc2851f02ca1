// Process-wide singletons, created on first use and never replaced.
import { EventBus } from '../lib/event-bus';

let eventBus: EventBus | undefined;

export class Global {
  private constructor() {}

  static get eventBus(): EventBus {
    eventBus ??= new EventBus();
    return eventBus;
  }
}
