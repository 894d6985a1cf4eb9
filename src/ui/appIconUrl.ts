/** The app icon shipped beside index.html. */
export const APP_ICON_URL = `${import.meta.env.BASE_URL}icon.svg`;
