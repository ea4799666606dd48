/** The icon the toolkit draws on every back button of the app (see app.config.ts). */
export const BACK_BUTTON_ICON = 'arrow-back';
