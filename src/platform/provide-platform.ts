/*
 * Ties the abstract platform ports to concrete classes, so that the rest of the app injects a port
 * and gets the class that suits the run. A single platform check steers every choice that differs
 * between phone and browser. Several ports use the same adapter on both, others pick one of two
 * classes, and the camera receives the flag and picks when first used. Nothing is constructed
 * while the list is built; the injector makes an instance when a port is first asked for.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AnalyticsSink } from './analytics-sink';
import { AppBadge } from './app-badge';
import { BrowserClipboard } from './web/browser-clipboard';
import { Clipboard } from './clipboard';
import { CapacitorDeviceLanguage } from './capacitor/capacitor-device-language';
import { CapacitorGeolocation } from './capacitor/capacitor-geolocation';
import { CapacitorAppLinks } from './capacitor/capacitor-app-links';
import { CapacitorInAppBrowser } from './capacitor/capacitor-in-app-browser';
import { CapacitorLocalNotifications } from './capacitor/capacitor-local-notifications';
import { CapacitorNativeAudio } from './capacitor/capacitor-native-audio';
import { CapacitorNativeHttp } from './capacitor/capacitor-native-http';
import { CapacitorNetworkInfo } from './capacitor/capacitor-network-info';
import { CapacitorPlatformLifecycle } from './capacitor/capacitor-platform-lifecycle';
import { CapacitorShareSheet } from './capacitor/capacitor-share-sheet';
import { CapacitorVibration } from './capacitor/capacitor-vibration';
import { IonicKeyValueStore } from './ionic/ionic-key-value-store';
import { DeviceLanguage } from './device-language';
import { Geolocation } from './geolocation';
import { InAppBrowser } from './in-app-browser';
import { AppLinks } from './app-links';
import { BrowserAppLinks } from './web/browser-app-links';
import { KeyValueStore } from './key-value-store';
import { LocalNotifications } from './local-notifications';
import { BrowserLocalNotifications } from './web/browser-local-notifications';
import { NativeAudio } from './native-audio';
import { NativeHttp } from './native-http';
import { NetworkInfo } from './network-info';
import { PhotoCamera } from './photo-camera';
import { PlatformLifecycle } from './platform-lifecycle';
import { PushMessaging } from './push-messaging';
import { ShareSheet } from './share-sheet';
import { Vibration } from './vibration';
import {
  AnalyticsSinkOnFirstUse,
  AppBadgeOnFirstUse,
  PhotoCameraOnFirstUse,
  PushMessagingOnFirstUse,
} from './on-first-use';
import { WebAnalyticsSink, WebAppBadge, WebPushMessaging } from './web-fallbacks';

/**
 * The device facilities of a real run: Capacitor adapters, with web stand-ins where a browser has
 * none; those no start needs load on first use.
 */
export function providePlatform(): EnvironmentProviders {
  // Read once per call, so all choices below agree with each other. A browser gives false even on
  // a phone: there AppBadge becomes WebAppBadge and AppLinks becomes BrowserAppLinks, while in the
  // installed app they are AppBadgeOnFirstUse and CapacitorAppLinks.
  const native = Capacitor.isNativePlatform();
  // The camera needs a factory because its constructor takes a boolean, which the injector cannot
  // supply. The OnFirstUse classes reach their adapters through a dynamic import; naming such an
  // adapter here directly would take a static import and pull its code into the first download.
  // Keep one entry per port, since a later entry for the same token replaces the earlier one.
  return makeEnvironmentProviders([
    { provide: PlatformLifecycle, useClass: CapacitorPlatformLifecycle },
    { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
    { provide: NativeHttp, useClass: CapacitorNativeHttp },
    { provide: KeyValueStore, useClass: IonicKeyValueStore },
    { provide: Geolocation, useClass: CapacitorGeolocation },
    { provide: DeviceLanguage, useClass: CapacitorDeviceLanguage },
    { provide: PushMessaging, useClass: native ? PushMessagingOnFirstUse : WebPushMessaging },
    { provide: AnalyticsSink, useClass: native ? AnalyticsSinkOnFirstUse : WebAnalyticsSink },
    { provide: AppBadge, useClass: native ? AppBadgeOnFirstUse : WebAppBadge },
    { provide: PhotoCamera, useFactory: () => new PhotoCameraOnFirstUse(native) },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: Clipboard, useClass: BrowserClipboard },
    { provide: InAppBrowser, useClass: CapacitorInAppBrowser },
    { provide: NativeAudio, useClass: CapacitorNativeAudio },
    { provide: Vibration, useClass: CapacitorVibration },
    { provide: AppLinks, useClass: native ? CapacitorAppLinks : BrowserAppLinks },
    {
      provide: LocalNotifications,
      useClass: native ? CapacitorLocalNotifications : BrowserLocalNotifications,
    },
  ]);
}
