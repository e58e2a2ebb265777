// Texts that operations raise (toasts, spoken lines) in the captain's current language.
import type { AppContext } from '@/app/context';
import { fillText } from './fillText';
import { translate } from './translate';
import type { TextValues } from './useTranslate';

export function say(ctx: AppContext, key: string, fallback: string, values?: TextValues): string {
  return fillText(translate(ctx.store.getState(), 'captain', key, fallback), values);
}
