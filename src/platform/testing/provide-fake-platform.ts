/*
 * Binds the abstract platform classes that app code injects to in-memory fakes, so a test can run
 * that code without a device, a browser feature or a network. The result goes into a test's
 * provider list, and the test and the code under test then share one instance of each fake through
 * the injector. What the test sets on a fake is therefore what the code meets, and what the code
 * does can be read back from it.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AnalyticsSink } from '../analytics-sink';
import { AppBadge } from '../app-badge';
import { Clipboard } from '../clipboard';
import { DeviceLanguage } from '../device-language';
import { Geolocation } from '../geolocation';
import { InAppBrowser } from '../in-app-browser';
import { AppLinks } from '../app-links';
import { FakeAppLinks } from './fake-app-links';
import { KeyValueStore } from '../key-value-store';
import { LocalNotifications } from '../local-notifications';
import { InMemoryLocalNotifications } from './in-memory-local-notifications';
import { NativeAudio } from '../native-audio';
import { NativeHttp } from '../native-http';
import { NetworkInfo } from '../network-info';
import { PhotoCamera } from '../photo-camera';
import { PlatformLifecycle } from '../platform-lifecycle';
import { PushMessaging } from '../push-messaging';
import { ShareSheet } from '../share-sheet';
import { Vibration } from '../vibration';
import { FakeDeviceLanguage } from './fake-device-language';
import { FakeGeolocation } from './fake-geolocation';
import { FakeNativeHttp } from './fake-native-http';
import { FakeNetworkInfo } from './fake-network-info';
import { FakePlatformLifecycle } from './fake-platform-lifecycle';
import { InMemoryKeyValueStore } from './in-memory-key-value-store';
import {
  FakeAppBadge,
  FakePhotoCamera,
  RecordingAnalyticsSink,
  RecordingClipboard,
  RecordingInAppBrowser,
  RecordingNativeAudio,
  RecordingShareSheet,
  RecordingVibration,
} from './recording-devices';
import { RecordingPushMessaging } from './recording-push-messaging';

/** Every device port bound to its fake; inject the port and cast to the fake to drive it. */
export function provideFakePlatform(): EnvironmentProviders {
  // With useClass the injector creates a fake when its token is first requested and keeps it, so a
  // new injector starts with fresh recordings. The fakes are registered under the abstract class
  // only; asking for a fake by its own class finds no provider here. When a token is provided
  // twice the later entry wins, so a test replacing one fake has to list its own provider after
  // this call.
  return makeEnvironmentProviders([
    { provide: PlatformLifecycle, useClass: FakePlatformLifecycle },
    { provide: NetworkInfo, useClass: FakeNetworkInfo },
    { provide: NativeHttp, useClass: FakeNativeHttp },
    { provide: KeyValueStore, useClass: InMemoryKeyValueStore },
    { provide: Geolocation, useClass: FakeGeolocation },
    { provide: DeviceLanguage, useClass: FakeDeviceLanguage },
    { provide: PushMessaging, useClass: RecordingPushMessaging },
    { provide: AnalyticsSink, useClass: RecordingAnalyticsSink },
    { provide: AppBadge, useClass: FakeAppBadge },
    { provide: PhotoCamera, useClass: FakePhotoCamera },
    { provide: ShareSheet, useClass: RecordingShareSheet },
    { provide: Clipboard, useClass: RecordingClipboard },
    { provide: InAppBrowser, useClass: RecordingInAppBrowser },
    { provide: NativeAudio, useClass: RecordingNativeAudio },
    { provide: Vibration, useClass: RecordingVibration },
    { provide: LocalNotifications, useClass: InMemoryLocalNotifications },
    { provide: AppLinks, useClass: FakeAppLinks },
  ]);
}
