import { Injectable } from '@angular/core';
import { UnusableEnvelopeError } from './unusable-envelope-error';

/** Writes one line per failure to the developer console; the line is not shown, stored or sent. */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  log(source: string, action: string, detail: unknown): void {
    console.log(formatLogLine(source, action, detail));
  }
}

/** "[source -  action/]: detail", the detail as JSON text or, when it cannot be written so, as plain text. */
export function formatLogLine(source: string, action: string, detail: unknown): string {
  return `[${source} -  ${action}/]: ${detailText(detail)}`;
}

function detailText(failure: unknown): string {
  const detail = failure instanceof UnusableEnvelopeError ? failure.detail : failure;
  try {
    // An Error's own members are not enumerable and would be written as "{}": its name and message
    // are what a reader of the log needs.
    const json = JSON.stringify(detail instanceof Error ? errorSummary(detail) : detail);
    // Platform errors (a refused position, a DOM exception) keep code and message on their
    // prototype and would also be written as "{}".
    if (json === '{}' && hasMessage(detail))
      return JSON.stringify({ code: detail.code, message: detail.message });
    if (json !== undefined) return json;
  } catch {
    // A cycle or a BigInt: fall through to the plain text form.
  }
  try {
    return String(detail);
  } catch {
    return Object.prototype.toString.call(detail);
  }
}

function hasMessage(detail: unknown): detail is { code?: unknown; message: unknown } {
  return typeof detail === 'object' && detail !== null && 'message' in detail;
}

function errorSummary(error: Error): Record<string, unknown> {
  return { ...error, name: error.name, message: error.message };
}
