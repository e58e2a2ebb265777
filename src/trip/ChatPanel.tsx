// The chat over the map region: the conversation, quick replies and the input line.
import { useEffect, useRef } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { closeChat, QUICK_REPLIES, sendChatMessage, setChatInput } from './chat';
import { CallCustomerButton } from './CallCustomerButton';
import { customerNameOf, textOf } from './rideFigures';
import './chat.css';

/**
 * Closing goes through the store's chatOpen flag and leaves the trip itself as it is. The online
 * label is fixed text and does not depend on the customer's connection.
 */
function ChatHeader() {
  const ctx = useApp();
  const ride = useAppState((s) => s.trip.activeRide);
  const t = useTranslate();
  return (
    <header class="chat-header">
      <button
        type="button"
        class="trip-round"
        aria-label={t('chat_close', 'Close chat')}
        onClick={() => closeChat(ctx)}
      >
        ←
      </button>
      <span class="customer-avatar" aria-hidden="true">
        {textOf(ride?.avatar)}
      </span>
      <div class="chat-who">
        <strong>{customerNameOf(ride, t)}</strong>
        <span>{t('chat_online', '🟢 Online')}</span>
      </div>
      <CallCustomerButton />
    </header>
  );
}

/**
 * Each line's text is inserted as a text child, so markup in a message is displayed and not
 * interpreted. The keys are list positions, which suits a conversation that grows at its end.
 */
function Conversation() {
  const chat = useAppState((s) => s.trip.chat);
  const t = useTranslate();
  const list = useRef<HTMLOListElement>(null);
  // Runs after the new line is in the page, so scrollHeight already includes it. It also runs on
  // the first render, which opens the chat at its latest line; depending on the length spares the
  // scroll when something else redraws.
  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [chat.length]);
  return (
    <ol class="chat-lines" aria-label={t('chat_conversation', 'Conversation')} ref={list}>
      {chat.map((line, index) => (
        <li key={index} class={`chat-bubble ${line.sender}`}>
          <span class="chat-text">{line.text}</span>
          <span class="chat-time">{line.time}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * The draft lives in the store: each input event writes it there, and sending passes no text
 * because sendChatMessage can take it from the state.
 */
function InputLine() {
  const ctx = useApp();
  const input = useAppState((s) => s.trip.chatInput);
  const t = useTranslate();
  return (
    <form
      class="chat-input"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        sendChatMessage(ctx);
      }}
    >
      <input
        type="text"
        value={input}
        placeholder={t('chat_placeholder', 'Type a message...')}
        aria-label={t('chat_message', 'Message')}
        onInput={(event) => setChatInput(ctx, event.currentTarget.value)}
      />
      <button type="submit" class="trip-round send" aria-label={t('chat_send', 'Send')}>
        ➤
      </button>
    </form>
  );
}

/**
 * Quick replies hand their text straight to sendChatMessage, bypassing the input line. The text is
 * also the key, so the replies must differ from one another.
 */
export function ChatPanel() {
  const ctx = useApp();
  const t = useTranslate();
  return (
    <section class="chat-panel" aria-label={t('trip_chat_customer', 'Chat with customer')}>
      <ChatHeader />
      <Conversation />
      <div class="quick-replies">
        {QUICK_REPLIES.map((text) => (
          <button
            key={text}
            type="button"
            class="quick-reply"
            onClick={() => sendChatMessage(ctx, text)}
          >
            {text}
          </button>
        ))}
      </div>
      <InputLine />
    </section>
  );
}
