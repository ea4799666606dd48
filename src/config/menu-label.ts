/**
 * The side menu's name by language. Apart from the other control names because the shell, in the
 * first download, needs only this one.
 */
export const MENU_LABELS: Readonly<Record<string, string>> = {
  ca: 'Menú',
  es: 'Menú',
  en: 'Menu',
  fr: 'Menu',
};

export function menuLabel(iso: string): string {
  return MENU_LABELS[iso] ?? MENU_LABELS['ca'] ?? '';
}
