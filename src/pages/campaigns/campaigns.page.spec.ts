import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { Overlays } from '../../platform/overlays';
import { configureCore, fake } from '../../app/testing/core-testing';
import { RecordingOverlays } from '../../platform/testing/recording-overlays';
import { campaign } from '../../objects/campaign';
import { AnalyticsSink } from '../../platform/analytics-sink';
import { RecordingAnalyticsSink } from '../../platform/testing/recording-devices';
import { CampaignService } from '../../services/campaign.service';
import { VariableService } from '../../services/variable.service';
import { CampaignsPage } from './campaigns.page';

function aCampaign(id: number): campaign {
  return campaign.fromJson({ id, title: `Campaign ${id}`, image: `https://x.test/${id}.jpg` });
}

/**
 * Everything is replaced before createComponent, because the page injects its services while it is
 * being constructed. A load that rejects does not reject this helper: the page catches it, and the
 * failure shows up in `handled`.
 */
async function enter(
  load: () => Promise<campaign[]>,
  texts: Record<string, string> = { SENSE_CAMPANYES: 'Cap campanya' },
  render = false,
) {
  const dismiss = vi.fn(async () => true);
  configureCore([
    { provide: CampaignService, useValue: { load } },
    { provide: IonModalToken, useValue: { style: document.createElement('div').style, dismiss } },
  ]);
  // An empty template keeps the state tests clear of the carousel and the pictures; only a test
  // that reads the DOM passes render as true.
  if (!render) TestBed.overrideComponent(CampaignsPage, { set: { template: '' } });
  // A key missing from `texts` reads as '', which is how the case without a server text is
  // produced.
  vi.spyOn(TestBed.inject(VariableService), 'get').mockImplementation((key) => texts[key] ?? '');
  const handled: unknown[] = [];
  vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation((failure) =>
    handled.push(failure),
  );
  const fixture = TestBed.createComponent(CampaignsPage);
  const page = fixture.componentInstance;
  // The fixture does not run Ionic's view hooks, so the entry is called by hand.
  await page.ionViewWillEnter();
  await fixture.whenStable();
  return {
    page,
    element: fixture.nativeElement as HTMLElement,
    dismiss,
    handled,
    alerts: fake(Overlays, RecordingOverlays).alerts,
    events: fake(AnalyticsSink, RecordingAnalyticsSink).events,
  };
}

describe('CampaignsPage', () => {
  describe('entry', () => {
    it('shows the campaigns in the order received and logs CAMPAIGNS_OPEN with an empty value', async () => {
      const list = [aCampaign(3), aCampaign(1), aCampaign(2)];
      const { page, events, dismiss } = await enter(async () => list);
      // Identity, not just equality: the ids 3, 1, 2 must arrive unsorted and in the very array
      // the loader returned.
      expect(page.campaigns()).toBe(list);
      expect(page.loaded()).toBe(true);
      expect(events).toEqual([{ name: 'CAMPAIGNS_OPEN', info: '' }]);
      expect(dismiss).not.toHaveBeenCalled();
    });

    it.each([
      ['the server text', { SENSE_CAMPANYES: 'Cap campanya' }, 'Cap campanya'],
      ['an empty title when the text is missing', {}, ''],
    ])('logs, alerts with %s and closes when there is no campaign', async (_case, texts, title) => {
      const { events, alerts, dismiss } = await enter(async () => [], texts);
      expect(events).toEqual([{ name: 'CAMPAIGNS_OPEN', info: '' }]);
      expect(alerts).toEqual([title]);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
      'shows no picture for a campaign image %s',
      async (image) => {
        const hostile = campaign.fromJson({ id: 1, title: 'Campanya', image });
        const { element } = await enter(async () => [hostile], undefined, true);
        const picture = element.querySelector('img.campaign-image');
        expect(picture).not.toBeNull();
        // The img element itself must exist; a missing src and an empty one both count as no
        // picture.
        expect(picture!.getAttribute('src') ?? '').toBe('');
      },
    );

    it('raises "Error loading data from server..." and keeps its placeholder when the load fails', async () => {
      const { page, handled, events } = await enter(async () => {
        throw new Error('offline');
      });
      // The loader's own 'offline' error is replaced, so only the general message reaches the
      // handler.
      expect(handled).toEqual([new Error('Error loading data from server...')]);
      expect(page.loaded()).toBe(false);
      expect(events).toEqual([]);
    });

    it('goes back to its placeholder and loads anew at every showing', async () => {
      const load = vi.fn(async () => [aCampaign(1)]);
      const { page } = await enter(load);
      // Left unawaited on purpose: the hook runs synchronously up to its load, so `loaded` is
      // already false when the next line reads it.
      const again = page.ionViewWillEnter();
      expect(page.loaded()).toBe(false);
      await again;
      // One load comes from enter and one from the second showing.
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});
