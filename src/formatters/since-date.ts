import { appTexts } from '../config/app-texts';

/**
 * "Since 02/01/2027, 14:30": when a thing began, in the language's own short date and time. A
 * language code the date facility does not know writes them as Catalan does.
 */
export function sinceText(start: Date, iso: string): string {
  return appTexts(iso).since.replace('##DATA##', shortDateTime(iso).format(start));
}

/**
 * One formatter per language: making one costs a phone a few milliseconds, and a list of
 * incidents writes this on every card at each of its renders.
 */
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * Makes the language's formatter ahead of the first text that needs it, in two tasks after the
 * caller's: the date facility first reads which languages it has, then makes the formatter, each
 * of them a long stall on a phone when done together.
 */
export async function prepareSinceText(iso: string): Promise<void> {
  await nextTask();
  Intl.DateTimeFormat.supportedLocalesOf([iso]);
  await nextTask();
  shortDateTime(iso);
  await nextTask();
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function shortDateTime(iso: string): Intl.DateTimeFormat {
  let format = formats.get(iso);
  if (!format) {
    format = newShortDateTime(iso);
    formats.set(iso, format);
  }
  return format;
}

function newShortDateTime(iso: string): Intl.DateTimeFormat {
  const options = { dateStyle: 'short', timeStyle: 'short' } as const;
  try {
    return new Intl.DateTimeFormat(iso, options);
  } catch {
    return new Intl.DateTimeFormat('ca', options);
  }
}
