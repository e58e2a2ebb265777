// UI language: the translation lookup and the hook views use for every label.
export { translate } from './translate';
export { useTranslate, type Translate } from './useTranslate';
