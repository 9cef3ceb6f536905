// The three catalogue variants at once, for the tests and checks that go over every text. The app
// itself loads one variant at a time (lookup.ts).
export { AppLocalizationsEn } from './en';
export { AppLocalizationsRu } from './ru';
export { AppLocalizationsTg } from './tg';
