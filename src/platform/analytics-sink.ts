/** The device's analytics service: events with named text parameters. */
export abstract class AnalyticsSink {
  abstract logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}
