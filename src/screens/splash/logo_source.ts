// The app carries the picture as an asset; the web build carries it in its bundle instead.
export const appLogo: number = require('../../../assets/app_logo.png');
