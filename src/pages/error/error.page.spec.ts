/*
 * Checks what the error page shows when the server's texts are present, empty or absent, and what
 * its button does. Each test goes through `show`, which replaces the text lookup, builds the page
 * and returns its rendered element for the assertions. The page reads its texts and language once,
 * while it is being constructed, so a spy on either has to be in place before `show` creates the
 * component. The last test follows a press of the button through to the restart call.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureCore, fake } from '../../app/testing/core-testing';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { FakePlatformLifecycle } from '../../platform/testing/fake-platform-lifecycle';
import { VariableService } from '../../services/variable.service';
import { LanguageService } from '../../services/language.service';
import { language } from '../../objects/language';
import { ERROR_TEXT_01_BUILT_IN, ERROR_TEXT_02_BUILT_IN, ErrorPage } from './error.page';

describe('ErrorPage', () => {
  let fixture: ComponentFixture<ErrorPage>;

  beforeEach(() => configureCore());

  async function show(texts: Partial<Record<string, string>>): Promise<HTMLElement> {
    // A key absent from `texts` gives an empty string, so a missing text and an empty one reach
    // the same `||` fallback in the page.
    vi.spyOn(TestBed.inject(VariableService), 'get').mockImplementation((key) => texts[key] ?? '');
    fixture = TestBed.createComponent(ErrorPage);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  function restartButton(element: HTMLElement): HTMLButtonElement {
    const button = element.querySelector<HTMLButtonElement>('button.error-restart');
    // Fails with a clear message here instead of a null access later in the calling test.
    if (!button) throw new Error('no restart button');
    return button;
  }

  describe('content', () => {
    it.each([
      {
        situation: 'the server sends its texts',
        texts: {
          ERROR_TEXT_01: 'Sense dades',
          ERROR_TEXT_02: 'Torna-ho a provar',
          ERROR_BTN: 'Reintentar ara',
        },
        paragraphs: ['Sense dades', 'Torna-ho a provar'],
      },
      {
        situation: 'there is no text table',
        texts: {},
        paragraphs: [ERROR_TEXT_01_BUILT_IN, ERROR_TEXT_02_BUILT_IN],
      },
      {
        situation: 'the server sends the paragraphs empty',
        texts: { ERROR_TEXT_01: '', ERROR_TEXT_02: '' },
        paragraphs: [ERROR_TEXT_01_BUILT_IN, ERROR_TEXT_02_BUILT_IN],
      },
    ])('shows the paragraphs when $situation', async ({ texts, paragraphs }) => {
      const element = await show(texts);
      // Comparing the whole list also catches an extra paragraph or a swapped order.
      expect([...element.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual(paragraphs);
    });
  });

  it('shows its own texts in the language in use when the server has none', async () => {
    vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage').mockReturnValue(language.bare('en'));
    const element = await show({});
    expect([...element.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual([
      'The data could not be loaded.',
      'Please check your connection to keep using the app.',
    ]);
    // The button's name has no server key: it comes from the built-in texts, so it follows the
    // language too.
    expect(restartButton(element).getAttribute('aria-label')).toBe('Try again');
  });

  describe('restart button', () => {
    it('shows the ERROR_BTN text followed by the refresh icon when the server sends it', async () => {
      const button = restartButton(await show({ ERROR_BTN: 'Reintentar ara' }));
      expect(button.textContent?.trim()).toBe('Reintentar ara');
      // The classes are compared in document order, so the icon has to come after the text.
      expect([...button.children].map((child) => child.getAttribute('class'))).toEqual([
        'error-restart-text',
        'error-restart-icon',
      ]);
      // Its name is the visible text; the icon says nothing to a screen reader.
      expect(button.hasAttribute('aria-label')).toBe(false);
      expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    });

    it('shows the icon alone, with an accessible name, when the text is missing', async () => {
      const button = restartButton(await show({}));
      expect(button.textContent?.trim()).toBe('');
      // The text element must be left out altogether, not rendered empty.
      expect(button.querySelector('.error-restart-text')).toBeNull();
      expect(button.querySelector('svg.error-restart-icon')).not.toBeNull();
      expect(button.getAttribute('aria-label')).toBe('Reintentar');
    });

    it('is a plain button, without the toolkit components', async () => {
      const element = await show({ ERROR_BTN: 'Reintentar ara' });
      expect(element.querySelector('ion-button, ion-icon')).toBeNull();
      // A button element without a type attribute reports 'submit', so the template has to set the
      // type itself.
      expect(restartButton(element).type).toBe('button');
    });

    it('shows the splash screen and restarts the app when pressed', async () => {
      const platform = fake(PlatformLifecycle, FakePlatformLifecycle);
      // Starting from a hidden splash means that a later true can only come from the press.
      platform.splashShown = false;
      // The click does not hand back the handler's promise, so the test waits for the restart call
      // itself and keeps the splash flag as it was at that moment. A restart before the splash
      // would resolve to false; no restart at all would leave the test waiting until it times out.
      const restarted = new Promise<boolean>((resolve) =>
        vi.spyOn(platform, 'restart').mockImplementation(() => resolve(platform.splashShown)),
      );
      restartButton(await show({})).click();
      // The splash is up before the restart begins.
      expect(await restarted).toBe(true);
    });
  });
});
