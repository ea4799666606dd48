/** The user's preferred language tag on the device, such as es-ES. */
export abstract class DeviceLanguage {
  abstract preferredLanguageTag(): Promise<string>;
}
