import { getLocales } from 'expo-localization';

/** The device's preferred languages, most wanted first (the browser build reads them itself). */
export const deviceLocales = getLocales;
