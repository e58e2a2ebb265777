// Rules text as typed, with each **pair of asterisks** drawn bold instead of shown.
export function StressedText({ text }: { text: string }) {
  // Splitting on a captured pair puts the stressed phrases at the odd places.
  const parts = text.split(/\*\*(.+?)\*\*/s);
  return (
    <>
      {parts.map((part, index) => (index % 2 === 1 ? <strong key={index}>{part}</strong> : part))}
    </>
  );
}
