// The newest notice across the top of the main Screen; "✕" or a pull upwards removes it.
import { useRef, useState } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { elseDefault } from '@/backend';
import { dismissAnnouncement } from './notifications';
import './announcementBanner.css';
import { useTranslate } from '@/i18n';

/** How far (px) the banner must be pulled up before letting go removes it. */
export const PULL_AWAY_PX = 40;

export function AnnouncementBanner() {
  const ctx = useApp();
  const announcement = useAppState((s) => s.engagement.announcement);
  const t = useTranslate();
  // NOTE: the touch handlers read the ref, since moves can outrun re-renders; state only redraws.
  const drag = useRef({ startY: 0, offset: 0, dragging: false });
  const [shown, setShown] = useState({ offset: 0, dragging: false });
  if (!announcement) return null;
  const redraw = () => setShown({ offset: drag.current.offset, dragging: drag.current.dragging });
  return (
    <aside
      class={shown.dragging ? 'announcement dragging' : 'announcement'}
      role="status"
      aria-label={t('notice_announcement', 'Announcement')}
      style={shown.offset ? { transform: `translateY(${shown.offset}px)` } : undefined}
      onTouchStart={(event) => {
        drag.current = { ...drag.current, startY: event.touches[0]?.clientY ?? 0, dragging: true };
        redraw();
      }}
      onTouchMove={(event) => {
        const y = event.touches[0]?.clientY;
        if (!drag.current.dragging || y === undefined) return;
        const pulled = y - drag.current.startY;
        if (pulled < 0) drag.current.offset = pulled;
        redraw();
      }}
      onTouchEnd={() => {
        const away = drag.current.offset < -PULL_AWAY_PX;
        drag.current = { startY: 0, offset: 0, dragging: false };
        redraw();
        if (away) dismissAnnouncement(ctx);
      }}
    >
      <span class="announcement-icon" aria-hidden="true">
        🔔
      </span>
      <div class="announcement-text">
        <strong>{elseDefault(announcement.title, t('notice_live', 'Live Announcement'))}</strong>
        <p>{announcement.body ?? ''}</p>
      </div>
      <button
        type="button"
        class="announcement-close"
        aria-label={t('notice_dismiss', 'Dismiss announcement')}
        onClick={() => dismissAnnouncement(ctx)}
      >
        ✕
      </button>
    </aside>
  );
}
