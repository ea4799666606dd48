import { controlLabels, fillLabel, type ControlLabels } from '../../config/control-labels';
import { DEFAULT_LANGUAGE } from '../../config/config';
import { WEB_SITE_URL } from '../../config/settings';

/** The snow banner, in the language of the screen's texts. */
export function snowBannerUrl(iso: string): string {
  return `${WEB_SITE_URL}/img/712/168/dispositiu_nevades_${iso}.jpg`;
}

/** The snow switch offers the mode that is not active. */
export function snowSwitchUrl(iso: string, snowMode: boolean): string {
  const name = snowMode ? 'btn_transit_' : 'btn_neu_';
  return `${WEB_SITE_URL}/img/60/60/${name}${iso}.png`;
}

/** The alerts button's name, with the count of important incidents when there are any. */
export function alertsLabel(
  name: string,
  important: number,
  labels: ControlLabels = controlLabels(DEFAULT_LANGUAGE),
): string {
  if (important === 0) return name;
  return `${name}: ${fillLabel(important === 1 ? labels.importantAlert : labels.importantAlerts, { count: important })}`;
}

/** The signature under the map: the public web site's domain name. */
export function siteDomain(address: string = WEB_SITE_URL): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}
