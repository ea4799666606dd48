/*
 * Reads the device's preferred language tag through Capacitor's Device plugin, asking again on
 * each call.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { DeviceLanguage } from '../device-language';

@Injectable()
export class CapacitorDeviceLanguage extends DeviceLanguage {
  async preferredLanguageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
}
