// The frame of every profile sub-view: the round "←" that closes it, and its title.
import type { ComponentChildren } from 'preact';
import { useApp } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { closeProfileView } from './profileEditing';

/**
 * The title arrives already translated and serves twice, as the section's accessible name and as
 * the visible heading. The button's label replaces the bare arrow for screen readers. Closing sets
 * `profileView` to null in the store, which makes `ProfileTab` show the overview again.
 */
export function SubViewFrame({ title, children }: { title: string; children: ComponentChildren }) {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <section class="profile-page" aria-label={title}>
      <header class="profile-header">
        <button
          type="button"
          class="profile-back"
          aria-label={t('profile_close', 'Close')}
          onClick={() => closeProfileView(ctx)}
        >
          ←
        </button>
        <h1>{title}</h1>
      </header>
      {children}
    </section>
  );
}
