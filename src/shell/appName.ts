/** The app's own name, as the web manifest gives it: the title of the splash pages and of every screen's tab. */
export const APP_NAME = 'Congreso CIOC';
