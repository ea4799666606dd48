import { fillLabel } from '../../config/control-labels';
import { MyPlacesTexts } from '../../config/my-places-texts';
import { PlaceFinding } from './place-matching';

/** "1.2 km" (or "1,2 km"): distances are told to a tenth of a kilometre. */
export function distanceText(metres: number, texts: MyPlacesTexts): string {
  const km = (Math.round(metres / 100) / 10).toFixed(1);
  return `${texts.decimalComma ? km.replace('.', ',') : km} km`;
}

/** "500 m", "2 km": a radius as the person chose it. */
export function radiusText(metres: number, texts: MyPlacesTexts): string {
  if (metres < 1000) return `${metres} m`;
  const km = String(metres / 1000);
  return `${texts.decimalComma ? km.replace('.', ',') : km} km`;
}

/** "07:40", the wall-clock time of a moment on this device. */
export function timeText(moment: number): string {
  const date = new Date(moment);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Why a message came: what, how far from which place, within what radius, and since when. */
export function whyLine(finding: PlaceFinding, texts: MyPlacesTexts): string {
  const where = {
    distance: distanceText(finding.metres, texts),
    place: finding.place.name,
    radius: radiusText(finding.place.radius, texts),
  };
  if (finding.kind === 'snow') {
    const stretch = finding.stretch || fillLabel(texts.stretch, { id: finding.stretchId });
    return fillLabel(texts.whySnow, {
      ...where,
      stretch,
      state: finding.state,
      time: timeText(finding.since),
    });
  }
  return fillLabel(finding.kind === 'incident' ? texts.whyIncident : texts.whyEvent, {
    ...where,
    title: finding.title,
  });
}

export function routeWhyLine(
  title: string,
  minutes: number,
  grade: number,
  since: number,
  texts: MyPlacesTexts,
): string {
  return fillLabel(texts.whyRoute, {
    route: title,
    minutes,
    grade: texts.grades[grade - 1] ?? '',
    time: timeText(since),
  });
}
