/** Where the account record is kept on the device (localStorage on the web). */
export const ACCOUNT_KEY = 'zolvari.account.v1';
