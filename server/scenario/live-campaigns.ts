/*
 * Lists the campaigns with titles and poster addresses in the requested language. Their dates are
 * day offsets from the start of the story's clock, so they move with it.
 */
import { CAMPAIGNS } from '../fixtures/campaigns.ts';
import type { Lang } from '../fixtures/languages.ts';
import { isoAt, type LiveContext } from './live-context.ts';
import type { CampaignRecord } from './records.ts';

const DAY_MS = 86_400_000;

// Every campaign is listed, the finished one too: dropping it is the app's job.
export function liveCampaigns(context: LiveContext, lang: Lang): CampaignRecord[] {
  // An offset of 2 days adds 172,800,000 ms; a campaign without an end gets a null date.
  const startedAt = context.clock.startedAt();
  return CAMPAIGNS.map((campaign) => ({
    id: campaign.id,
    title: campaign.title[lang],
    init_date: isoAt(startedAt + campaign.fromDays * DAY_MS),
    final_date: campaign.toDays === undefined ? null : isoAt(startedAt + campaign.toDays * DAY_MS),
    image: `${context.base}/img/campanyes/${campaign.id}_${lang}.svg`,
  }));
}
