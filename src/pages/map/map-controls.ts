import { inject, Injectable } from '@angular/core';
import { MODAL_INCIDENTS } from '../../config/config';
import { EventBus } from '../../screen-kit/event-bus';
import { isOpenableWebAddress } from '../../screen-kit/safe-url';
import { InAppBrowser } from '../../platform/in-app-browser';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { ErrorService } from '../../services/error.service';
import { VariableService } from '../../services/variable.service';
import { infoScreen } from '../info/info.screen';
import { participacioMapScreen } from '../participacio_map/participacio-map.screen';
import { routesScreen } from '../routes/routes.screen';
import { MapState } from './map-state';

/** What the map's buttons open: the alerts, the snow colours page and the screens pushed over the map. */
@Injectable()
export class MapControls {
  private readonly state = inject(MapState);
  private readonly overlays = inject(Overlays);
  private readonly navigation = inject(Navigation);
  private readonly bus = inject(EventBus);
  private readonly variables = inject(VariableService);
  private readonly browser = inject(InAppBrowser);
  private readonly errors = inject(ErrorService);

  /** The screen's current incidents, or the SENSE_INCIDENCIES alert (when there is such a text). */
  openIncidents(): void {
    const incidents = this.state.incidents();
    if (incidents.length === 0) {
      const text = this.variables.get('SENSE_INCIDENCIES');
      if (text !== '') void this.overlays.alert(text);
      return;
    }
    this.bus.publish(MODAL_INCIDENTS, incidents);
  }

  /** The URL_COLORS_NEU page, when it is a web address. */
  openSnowColours(): void {
    const address = this.variables.get('URL_COLORS_NEU');
    if (!isOpenableWebAddress(address)) {
      this.errors.log('MapPage', 'openWeb()', 'refused to open ' + address);
      return;
    }
    this.browser.open(address).catch((failure: unknown) => this.errors.log('MapPage', 'openWeb()', failure));
  }

  async push(screen: 'legend' | 'routes' | 'picker'): Promise<void> {
    const load = { legend: infoScreen, routes: routesScreen, picker: participacioMapScreen }[screen];
    await this.navigation.push(await load());
  }
}
