export { LanguageSelectScreen as default } from '@/features/onboarding/language-select-screen';
