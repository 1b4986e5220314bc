// A release build has the font embedded by expo-font's config plugin (app.config.ts) and never
// loads this copy; a development client without that native build loads it from the bundle.
export const iconFontSource: number = require('../../assets/fonts/app_icons.ttf');
