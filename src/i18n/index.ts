// UI language: the translation lookup, the hook views use for every label, the language Screens.
export { translate, registerTexts } from './translate';
export { fillText } from './fillText';
export { say } from './say';
export { speakAloud, speakText } from './speakAloud';
export { useTranslate, inEnglish, type Translate, type TextValues } from './useTranslate';
export { setLanguage, setSpeech } from './chooseLanguage';
export { languageMessageHandlers } from './languagePacks';
export { BUILT_IN_TERMS, type TermsSection } from './builtInTerms';
export { LanguageScreen, SelectLanguageScreen } from './LanguageScreens';
