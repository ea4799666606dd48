/** The icon the toolkit draws on every back button of the app (see AppModule). */
export const BACK_BUTTON_ICON = 'arrow-back';
