/** A failure for an unusable envelope; it is logged as the envelope's own `error`. */
export class UnusableEnvelopeError extends Error {
  constructor(readonly detail: unknown) {
    super('unusable envelope');
    this.name = 'UnusableEnvelopeError';
  }
}
