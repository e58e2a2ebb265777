// UI language: the translation lookup, the hook views use for every label, the language Screens.
export { translate } from './translate';
export { useTranslate, type Translate } from './useTranslate';
export { setLanguage } from './chooseLanguage';
export { languageMessageHandlers } from './languagePacks';
export { BUILT_IN_TERMS, type TermsSection } from './builtInTerms';
export { LanguageScreen, SelectLanguageScreen } from './LanguageScreens';
