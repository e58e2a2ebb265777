// The seconds left to answer, as a shrinking ring around the number.
const RADIUS = 30;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export function CountdownRing({ seconds, start }: { seconds: number; start: number }) {
  // The share of time left, kept within 0 to 1; a start of 0 gives an empty ring rather than a
  // division by zero. With 15 of 30 seconds left it is 0.5, so half of the 188.5 circumference is
  // hidden.
  const fraction = start > 0 ? Math.min(Math.max(seconds / start, 0), 1) : 0;
  return (
    <div class="countdown-ring">
      <svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">
        <circle class="countdown-track" cx="36" cy="36" r={RADIUS} />
        <circle
          class="countdown-arc"
          cx="36"
          cy="36"
          r={RADIUS}
          stroke-dasharray={CIRCUMFERENCE}
          stroke-dashoffset={CIRCUMFERENCE * (1 - fraction)}
          transform="rotate(-90 36 36)"
        />
      </svg>
      <span class="countdown-number">{seconds}</span>
    </div>
  );
}
