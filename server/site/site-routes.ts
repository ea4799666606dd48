/*
 * Answers GET and HEAD requests for the server's own pages, icons and drawn pictures. Fixed paths
 * are tested first, then two tables that pair an address pattern with the function that draws its
 * picture. Camera frames depend on the scenario clock, while the other drawings come from fixtures
 * or the language alone and carry a one-day cache time. A null result means no reply here, and the
 * caller in start-server.ts then answers with notFound.
 */
import { fileURLToPath } from 'node:url';
import { CAMERAS } from '../fixtures/cameras.ts';
import { CAMPAIGNS } from '../fixtures/campaigns.ts';
import { INCIDENTS } from '../fixtures/incidents.ts';
import { EXTRAORDINARIS } from '../fixtures/extraordinaris.ts';
import { isLang, type Lang } from '../fixtures/languages.ts';
import { POINTS } from '../fixtures/points.ts';
import { content, type Reply } from '../http/reply.ts';
import type { RequestContext } from '../http/request-context.ts';
import { staticFile } from '../http/static-files.ts';
import { colorsNeuPageHtml } from '../pages/colors-neu-page.ts';
import { homePageHtml } from '../pages/home-page.ts';
import { campaignPosterSvg } from '../pictures/campaign-poster.ts';
import { cameraFrameSvg } from '../pictures/camera-frame.ts';
import { illustrationSvg } from '../pictures/illustration.ts';
import { participationMarkerPng } from '../pictures/participation-marker.ts';
import { PNG_TYPE } from '../pictures/png.ts';
import { SVG_TYPE } from '../pictures/svg.ts';
import { languageBadgeSvg, snowBannerSvg, snowButtonSvg, trafficButtonSvg } from '../pictures/web-banners.ts';
import { cameraFrame } from '../scenario/live-cameras.ts';
import { incidentTitle } from '../scenario/live-incidents.ts';
import type { LiveScenario } from '../scenario/live-scenario.ts';

/**
 * Resolved from this module's own location, so the working directory the server is started in does
 * not matter.
 */
const ICONS_DIR = fileURLToPath(new URL('../assets/Icons/', import.meta.url));
const HTML_TYPE = 'text/html; charset=utf-8';
const DAY_S = 86_400;

/**
 * Null means the id has no fixture. The language has already passed isLang when this is called.
 */
type Picture = (world: LiveScenario, id: number, lang: Lang) => Reply | null;

const svg = (text: string, cacheSeconds?: number) => content(SVG_TYPE, text, cacheSeconds);

// Pictures named by a number (and for some a language) in their address; the names are looked
// up in the fixtures, never used to build a file path.
const NUMBERED_PICTURES: readonly (readonly [RegExp, Picture])[] = [
  [
    /^\/cameres\/(\d{1,6})\.svg$/,
    (world, id) => {
      const camera = CAMERAS.find((candidate) => candidate.id === id);
      // No cache time is passed, because the picture changes as scenario time moves on, including
      // when the clock is advanced.
      return camera
        ? svg(cameraFrameSvg(camera, world.clock.now(), cameraFrame(world.clock.elapsedMs())))
        : null;
    },
  ],
  [
    /^\/img\/incidencies\/(\d{1,6})\.svg$/,
    (_, id, lang) => {
      // This pattern captures no language, so lang is the 'ca' default set in routeSite.
      const incident = INCIDENTS.find((candidate) => candidate.id === id);
      return incident ? svg(illustrationSvg(id, incidentTitle(incident, lang), '#c0392b'), DAY_S) : null;
    },
  ],
  [
    /^\/img\/punts\/(\d{1,6})\.svg$/,
    (_, id) => {
      const point = POINTS.find((candidate) => candidate.id === id);
      return point ? svg(illustrationSvg(id, point.title, '#1d4f91'), DAY_S) : null;
    },
  ],
  [
    /^\/img\/extraordinaris\/(\d{1,6})\.svg$/,
    (_, id) => {
      const event = EXTRAORDINARIS.find((candidate) => candidate.id === id);
      return event ? svg(illustrationSvg(id, event.title, '#8e44ad'), DAY_S) : null;
    },
  ],
  [
    /^\/img\/campanyes\/(\d{1,6})_([a-z]{2})\.svg$/,
    (_, id, lang) => {
      // The second capture group supplies lang, which picks the title and slogan below.
      const campaign = CAMPAIGNS.find((candidate) => candidate.id === id);
      return campaign
        ? svg(campaignPosterSvg(campaign.title[lang], campaign.slogan[lang], campaign.colour), DAY_S)
        : null;
    },
  ],
];

// The public web site's pictures of the map's snow banner and switch, by language.
const LANGUAGE_PICTURES: readonly (readonly [RegExp, (lang: Lang) => string])[] = [
  [/^\/img\/712\/168\/dispositiu_nevades_([a-z]{2})\.jpg$/, snowBannerSvg],
  [/^\/img\/60\/60\/btn_neu_([a-z]{2})\.png$/, snowButtonSvg],
  [/^\/img\/60\/60\/btn_transit_([a-z]{2})\.png$/, trafficButtonSvg],
  [/^\/img\/idiomes\/([a-z]{2})\.svg$/, languageBadgeSvg],
];

/** The pages and pictures of the server's own web site, or null when the path names none. */
export async function routeSite(context: RequestContext, world: LiveScenario): Promise<Reply | null> {
  if (context.method !== 'GET' && context.method !== 'HEAD') return null;
  const { path } = context;
  if (path === '/') return content(HTML_TYPE, homePageHtml());
  if (path === '/web/colors-neu') {
    const lang = context.query.get('lang') ?? 'ca';
    // A missing or unknown language still gets the page, in 'ca'; the picture addresses below
    // return null for an unknown one instead.
    return content(HTML_TYPE, colorsNeuPageHtml(isLang(lang) ? lang : 'ca'));
  }
  // Must stay ahead of the /Icons/ prefix test, which would otherwise look this drawn marker up as
  // a file in the icons folder.
  if (path === '/Icons/obres.png') return content(PNG_TYPE, participationMarkerPng(), DAY_S);
  if (path.startsWith('/Icons/')) return staticFile(ICONS_DIR, path.slice('/Icons/'.length));
  for (const [pattern, draw] of LANGUAGE_PICTURES) {
    const lang = pattern.exec(path)?.[1];
    // A matching address settles the request even when its two letters are no known language: null
    // is returned without trying the numbered pictures.
    if (lang !== undefined) return isLang(lang) ? svg(draw(lang), DAY_S) : null;
  }
  for (const [pattern, draw] of NUMBERED_PICTURES) {
    const match = pattern.exec(path);
    if (!match) continue;
    // Group 2 exists only in the campaign pattern; for the others it is undefined and 'ca' stands
    // in.
    const lang = match[2] ?? 'ca';
    // Number drops leading zeros, so /cameres/007.svg finds camera 7. The patterns allow at most
    // six digits, so the conversion is exact.
    return isLang(lang) ? draw(world, Number(match[1]), lang) : null;
  }
  return null;
}
