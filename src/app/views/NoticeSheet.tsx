// The app's own alert: a title, the message and one button that closes it, over every Screen.
import { useTranslate } from '@/i18n';
import { useAppState } from '../hooks';
import { NOTICE_SHEET } from '../shell';
import { ChoiceSheet } from './ChoiceSheet';

export function NoticeSheet() {
  const t = useTranslate();
  const notice = useAppState((s) => s.shell.notice);
  if (!notice) return null;
  return (
    <ChoiceSheet
      name={NOTICE_SHEET}
      title={t(notice.key, notice.title)}
      body={notice.body}
      choices={[]}
      dismissLabel={t('ok', 'OK')}
    />
  );
}
