// A payment QR picture with its fall-backs, the gateway picture's QR window, and the loading spinner.
import { useEffect, useState } from 'preact/hooks';
import { drawQr, loadQrEncoder } from './drawnQr';
import './qrPicture.css';

interface QrPictureProps {
  src: string;
  size: number;
  label: string;
  /** The UPI link the picture shows: drawn on the phone when the picture cannot load. */
  link: string | null;
  /** Shown once when the picture neither loads nor can be drawn. */
  fallback?: string;
  /**
   * The gateway's picture is a whole payment card; only its QR square shows through the window.
   * NOTE: the gateway draws the card 270 × 595 with the square at 55, 232.
   */
  gatewayCard?: boolean;
}

/** The gateway's card and where its QR square lies on it, in the card's own pixels. */
const CARD = { width: 270, height: 595, left: 55, top: 232, square: 170 };

/** The picture as fetched, then the link drawn here, then the packaged picture. */
type Stage = 'fetched' | 'drawn' | 'fallback';

function Picture({ src, size, label, link, fallback, gatewayCard }: QrPictureProps) {
  const [stage, setStage] = useState<Stage>('fetched');
  const [drawn, setDrawn] = useState<string | null>(null);
  // NOTE: the encoder loads with the picture, while there may still be data, so that it is at hand
  // when the network is gone at the moment of paying.
  useEffect(() => void loadQrEncoder().catch(() => undefined), []);
  useEffect(() => {
    if (stage !== 'drawn' || !link) return;
    let live = true;
    void drawQr(link, size).then((picture) => {
      if (!live) return;
      if (picture) setDrawn(picture);
      else setStage('fallback');
    });
    return () => {
      live = false;
    };
  }, [stage, link, size]);

  const failed = () => setStage(stage === 'fetched' && link ? 'drawn' : 'fallback');
  if (stage === 'fetched' && gatewayCard) {
    // The card drawn larger by the same factor as the window, so its square fills the window.
    const scale = size / CARD.square;
    return (
      <div class="qr-window" style={{ width: `${size}px`, height: `${size}px` }}>
        <img
          src={src}
          width={Math.round(CARD.width * scale)}
          height={Math.round(CARD.height * scale)}
          style={{ left: `${-CARD.left * scale}px`, top: `${-CARD.top * scale}px` }}
          alt={label}
          onError={failed}
        />
      </div>
    );
  }
  const source = (stage === 'fallback' && fallback) || (stage !== 'fetched' && drawn) || src;
  // A picture still being drawn shows the failed one without listening to it again.
  const listening = stage === 'fetched' || (stage === 'drawn' && drawn !== null);
  return (
    <img
      class="qr-picture"
      src={source}
      width={size}
      height={size}
      alt={label}
      onError={listening ? failed : undefined}
    />
  );
}

/** A new source gets a fresh try before the fall-backs. */
export function QrPicture(props: QrPictureProps) {
  return <Picture key={props.src} {...props} />;
}

export function QrLoading({ text }: { text: string }) {
  return (
    <div class="qr-loading" role="status">
      <span class="qr-spinner" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
