import { Cubit } from './cubit';
import { concurrent, type EventPipeline, type EventTransformer, type HandlerRun } from './transformers';

/** The emit function handed to one handler run; inert once the run is cancelled or the bloc closed. */
export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;

type Registration<E, S> = {
  eventClass: EventClass<E>;
  handler: EventHandler<E, S>;
  pipeline: EventPipeline<E>;
};

/**
 * Event-driven state holder. Handlers are registered per event class in the
 * constructor; events run concurrently unless the handler names a transformer.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly registrations: Registration<E, S>[] = [];

  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>, transformer?: EventTransformer<T>): void {
    if (this.registrations.some((r) => r.eventClass === eventClass)) {
      throw new Error(`${eventClass.name} already has a handler`);
    }
    const pipeline = (transformer ?? concurrent<T>())();
    this.registrations.push({ eventClass, handler, pipeline } as unknown as Registration<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const matching = this.registrations.filter((r) => event instanceof r.eventClass);
    if (matching.length === 0) {
      throw new Error(`No handler registered for ${event.constructor.name}`);
    }
    for (const registration of matching) {
      registration.pipeline.push(event, (e, run) => this.runHandler(registration, e, run));
    }
  }

  private async runHandler(registration: Registration<E, S>, event: E, run: HandlerRun): Promise<void> {
    const isDone = () => run.cancelled || this.isClosed;
    const emit = ((state: S) => {
      if (!isDone()) this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: isDone });
    try {
      await registration.handler.call(this, event, emit);
    } catch (error) {
      // A handler that throws lands in `onError`; the bloc stays usable.
      this.onError(error);
    }
  }

  protected override async onClose(): Promise<void> {
    for (const registration of this.registrations) registration.pipeline.dispose();
  }
}
