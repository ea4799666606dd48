/*
 * Follows what SharingService does with content as its outlets fail one after another: the share
 * sheet first, then the clipboard with a short note, and last a text the user can copy by hand.
 * Recording fakes stand behind the three platform services, so a test sets what is available or
 * failing, shares something and reads what each fake received. The language is fixed per test
 * because the notes depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { configureCore, fake } from '../app/testing/core-testing';
import { Clipboard } from '../platform/clipboard';
import { Overlays } from '../platform/overlays';
import { ShareSheet } from '../platform/share-sheet';
import { RecordingClipboard, RecordingShareSheet } from '../platform/testing/recording-devices';
import { RecordingOverlays } from '../platform/testing/recording-overlays';
import { LanguageService } from './language.service';
import { SharingService } from './sharing.service';

describe('SharingService', () => {
  let sheet: RecordingShareSheet;
  let clipboard: RecordingClipboard;
  let overlays: RecordingOverlays;

  // Called within a test rather than in the setup, so that the test can pick its language. Only
  // iso differs between tests; the other fields just complete the record.
  function sharing(iso = 'ca'): SharingService {
    vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage').mockReturnValue({
      id: 0,
      title: '',
      abrev: '',
      iso,
      image: '',
    });
    return TestBed.inject(SharingService);
  }

  beforeEach(() => {
    configureCore();
    sheet = fake(ShareSheet, RecordingShareSheet);
    clipboard = fake(Clipboard, RecordingClipboard);
    overlays = fake(Overlays, RecordingOverlays);
  });

  describe('with a share sheet', () => {
    it('hands the content to it and copies nothing', async () => {
      await sharing().share({ text: 'T', subject: 'T' });
      expect(sheet.shared).toEqual([{ text: 'T', subject: 'T' }]);
      expect(clipboard.copied).toEqual([]);
      expect(overlays.toasts).toEqual([]);
    });

    it('passes a cancel on to the caller', async () => {
      // The sheet exists but rejects. The rejection must reach the caller, who can then tell a
      // cancel from a completed share.
      sheet.fail = true;
      await expect(sharing().share({ text: 'T' })).rejects.toThrow('Share canceled');
    });
  });

  describe('in a browser without a share sheet', () => {
    // Runs after the outer setup, which creates the sheet changed here.
    beforeEach(() => (sheet.available = false));

    // There is no German note: 'de' expects the same text as 'ca', which shows the fallback for a
    // language without its own wording.
    it.each([
      ['ca', "S'ha copiat el text al porta-retalls."],
      ['es', 'Se ha copiado el texto en el portapapeles.'],
      ['en', 'The text has been copied to the clipboard.'],
      ['fr', 'Le texte a été copié dans le presse-papiers.'],
      ['de', "S'ha copiat el text al porta-retalls."],
    ])('copies the text and says so in %s', async (iso, note) => {
      await sharing(iso).share({ text: '[Obres] - Tall', subject: '[Obres] - Tall' });
      expect(sheet.shared).toEqual([]);
      // Text and subject are the same here, and a single entry shows that the subject is not
      // copied as well.
      expect(clipboard.copied).toEqual(['[Obres] - Tall']);
      expect(overlays.toasts.map((toast) => toast.message)).toEqual([note]);
    });

    it('copies the address when there is no text', async () => {
      await sharing().share({ url: 'https://cams.test/1.gif' });
      expect(clipboard.copied).toEqual(['https://cams.test/1.gif']);
    });

    it('shows the text to copy by hand when the clipboard is refused too', async () => {
      clipboard.fail = true;
      await sharing('en').share({ text: '<b>Tall</b> & more' });
      expect(overlays.toasts).toEqual([]);
      // The text holds markup characters and must be passed on exactly as given, neither escaped
      // nor stripped. Title and button label follow the language, and no toast claims that a copy
      // was made.
      expect(overlays.textsToCopy).toEqual([
        { title: 'Copy this text to share it:', text: '<b>Tall</b> & more', closeText: 'Close' },
      ]);
    });
  });
});
