import { BACK_BUTTON_ICON, registerAppIcons } from './app-icons';

/** The names ionicons has been given, as its registry keeps them on the window. */
function registeredNames(): string[] {
  const registry = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
  return [...(registry?.keys() ?? [])];
}

describe('registerAppIcons', () => {
  it('registers the back button icon that the navigation chrome names, before any screen opens', () => {
    registerAppIcons();
    expect(registeredNames()).toContain(BACK_BUTTON_ICON);
  });
});
