// A browser context as a phone on a first start would be: Catalan, a phone-sized screen, and a
// position in the country that the app may read.
export const PHONE_CONTEXT = {
  locale: 'ca-ES',
  viewport: { width: 412, height: 915 },
  geolocation: { latitude: 42.5063, longitude: 1.5218 },
  permissions: ['geolocation'],
};
