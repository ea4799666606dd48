import { ErrorHandler, inject, Injectable } from '@angular/core';
import { ErrorService } from '../services/error.service';
import { EVENT_ERROR_HANDLER } from '../config/config';
import { EventBus } from '../screen-kit/event-bus';

/**
 * The global error handler: every failure no other code handles, unhandled promise rejections
 * included, is logged, reported to the console and turned into the error screen.
 */
@Injectable()
export class SupaErrorHandler implements ErrorHandler {
  private readonly errors = inject(ErrorService);
  private readonly bus = inject(EventBus);

  handleError(error: unknown): void {
    try {
      this.errors.log('SupaErrorHandler', 'handleError', error);
    } catch (failure) {
      console.error(failure);
    }
    try {
      console.error(error);
    } catch (failure) {
      console.error(failure);
    }
    try {
      this.bus.publish(EVENT_ERROR_HANDLER);
    } catch (failure) {
      // The handler never raises a failure of its own.
      console.error(failure);
    }
  }
}
