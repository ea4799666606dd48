import { Injectable } from '@angular/core';

/** Today's date as the device writes it in short form: the device's regional setting, not the app's language. */
@Injectable({ providedIn: 'root' })
export class ShareDate {
  today(): string {
    return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date());
  }
}

/**
 * Fills the `##NAME##` placeholders of a share template in one pass over the template, each once.
 * Values are never read as placeholders or replacement patterns, so a title holding "##DATE##" or
 * "$&" is shared as written.
 */
export function fillPlaceholders(template: string, values: Readonly<Record<string, string>>): string {
  const filled = new Set<string>();
  return template.replace(/##[A-Z_]+##/g, (placeholder) => {
    const value = values[placeholder];
    if (value === undefined || filled.has(placeholder)) return placeholder;
    filled.add(placeholder);
    return value;
  });
}
