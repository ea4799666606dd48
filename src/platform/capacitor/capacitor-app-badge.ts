/*
 * Clears the icon's number badge through the Capacitor plugin and unwraps its support answer into
 * a boolean.
 */
import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';
import { AppBadge } from '../app-badge';

@Injectable()
export class CapacitorAppBadge extends AppBadge {
  async isSupported(): Promise<boolean> {
    return (await Badge.isSupported()).isSupported;
  }

  clear(): Promise<void> {
    return Badge.clear();
  }
}
