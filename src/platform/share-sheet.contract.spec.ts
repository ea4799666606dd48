import { CapacitorShareSheet } from './capacitor/capacitor-share-sheet';
import { ShareContent, ShareSheet } from './share-sheet';
import { RecordingShareSheet } from './testing/recording-devices';

/*
 * What sharing does, run against the recording fake and against the real adapter's web form over
 * a browser share sheet that the test answers: what the user sees offered, and a cancel failing.
 */

interface Sheet {
  readonly shareSheet: ShareSheet;
  /** What reached the sheet, as its fields say: the subject is the sheet's title. */
  offered(): { title?: string; text?: string; url?: string }[];
  cancelNext(): void;
}

function recordingSheet(): Sheet {
  const shareSheet = new RecordingShareSheet();
  return {
    shareSheet,
    offered: () =>
      shareSheet.shared.map((content: ShareContent) => ({
        title: content.subject,
        text: content.text,
        url: content.url,
      })),
    cancelNext: () => (shareSheet.fail = true),
  };
}

function browserSheet(): Sheet {
  const offered: ShareData[] = [];
  let cancel = false;
  const share = async (data: ShareData): Promise<void> => {
    offered.push(data);
    if (cancel) throw new DOMException('Share canceled', 'AbortError');
  };
  Object.defineProperty(window.navigator, 'share', { value: share, configurable: true });
  return { shareSheet: new CapacitorShareSheet(), offered: () => offered, cancelNext: () => (cancel = true) };
}

const SHEETS: [string, () => Sheet][] = [
  ['RecordingShareSheet', recordingSheet],
  ['CapacitorShareSheet in a browser', browserSheet],
];

describe.each(SHEETS)('ShareSheet contract: %s', (_name, make) => {
  it.each([
    ['a text with its subject', { text: 'Obres || Compartit', subject: 'Obres || Compartit' }],
    ['an address alone', { url: 'https://server.test/camera.gif' }],
  ])('offers %s', async (_case, content: ShareContent) => {
    const sheet = make();
    await sheet.shareSheet.share(content);
    expect(sheet.offered()).toEqual([{ title: content.subject, text: content.text, url: content.url }]);
  });

  it('fails when the user cancels', async () => {
    const sheet = make();
    sheet.cancelNext();
    await expect(sheet.shareSheet.share({ text: 'Obres' })).rejects.toBeDefined();
  });
});
