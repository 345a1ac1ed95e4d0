// Apart from the dialog so that the browser tests, which run no React, can read it too.
/** How long a task the user may leave runs before its loading dialog offers "取消": a quick one never shows it. */
export const LOADING_CANCEL_DELAY_MS = 5000;
