// The chat over the map region: the conversation, quick replies and the input line.
import { useEffect, useRef } from 'preact/hooks';
import { useApp, useAppState } from '@/app/hooks';
import { patch } from '@/app/store';
import { QUICK_REPLIES, sendChatMessage } from './chat';
import { dial } from './links';
import { customerNameOf, customerPhoneOf, textOf } from './rideFigures';
import './chat.css';

function ChatHeader() {
  const ctx = useApp();
  const ride = useAppState((s) => s.trip.activeRide);
  return (
    <header class="chat-header">
      <button
        type="button"
        class="trip-round"
        aria-label="Close chat"
        onClick={() => patch(ctx.store, 'trip', { chatOpen: false })}
      >
        ←
      </button>
      <span class="customer-avatar" aria-hidden="true">
        {textOf(ride?.avatar)}
      </span>
      <div class="chat-who">
        <strong>{customerNameOf(ride)}</strong>
        <span>🟢 Online</span>
      </div>
      <button
        type="button"
        class="trip-round"
        aria-label="Call customer"
        onClick={() => dial(ctx, customerPhoneOf(ride))}
      >
        📞
      </button>
    </header>
  );
}

function Conversation() {
  const chat = useAppState((s) => s.trip.chat);
  const list = useRef<HTMLOListElement>(null);
  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [chat.length]);
  return (
    <ol class="chat-lines" aria-label="Conversation" ref={list}>
      {chat.map((line, index) => (
        <li key={index} class={`chat-bubble ${line.sender}`}>
          <span class="chat-text">{line.text}</span>
          <span class="chat-time">{line.time}</span>
        </li>
      ))}
    </ol>
  );
}

function InputLine() {
  const ctx = useApp();
  const input = useAppState((s) => s.trip.chatInput);
  return (
    <form
      class="chat-input"
      onSubmit={(event) => {
        event.preventDefault();
        sendChatMessage(ctx);
      }}
    >
      <input
        type="text"
        value={input}
        placeholder="Type a message..."
        aria-label="Message"
        onInput={(event) => patch(ctx.store, 'trip', { chatInput: event.currentTarget.value })}
      />
      <button type="submit" class="trip-round send" aria-label="Send">
        ➤
      </button>
    </form>
  );
}

export function ChatPanel() {
  const ctx = useApp();
  return (
    <section class="chat-panel" aria-label="Chat with customer">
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
