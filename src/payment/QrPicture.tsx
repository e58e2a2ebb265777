// A payment QR picture, the spinner shown while it is being made, and the gateway picture's QR window.
import { useState } from 'preact/hooks';
import './qrPicture.css';

interface QrPictureProps {
  src: string;
  size: number;
  label: string;
  /** Shown once in place of a picture that fails to load. */
  fallback?: string;
}

function Picture({ src, size, label, fallback }: QrPictureProps) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      class="qr-picture"
      src={failed && fallback ? fallback : src}
      width={size}
      height={size}
      alt={label}
      onError={() => setFailed(true)}
    />
  );
}

/** A new source gets a fresh try before the fallback. */
export function QrPicture(props: QrPictureProps) {
  return <Picture key={props.src} {...props} />;
}

/**
 * The gateway's picture is a whole payment card; only its QR square shows through the window.
 * NOTE: the gateway draws the card 270 × 595 with the square at 55, 232.
 */
export function GatewayQrWindow({ src, label }: { src: string; label: string }) {
  return (
    <div class="qr-window">
      <img src={src} width={270} height={595} alt={label} />
    </div>
  );
}

export function QrLoading({ text }: { text: string }) {
  return (
    <div class="qr-loading" role="status">
      <span class="qr-spinner" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
