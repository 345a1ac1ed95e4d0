/** The home screen's welcome dialog is due while this flag is missing or true; the settings page switches it. */
export const FIRST_TOUCH_KEY = 'first_touch_dialog_enabled';
