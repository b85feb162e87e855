/** Where the settings record is kept on the device (localStorage on the web). */
export const SETTINGS_KEY = 'zolvari.settings.v1';
