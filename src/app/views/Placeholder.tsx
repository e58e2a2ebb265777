// Stands in for a view that is not built yet, and says so.
export function Placeholder({ name }: { name: string }) {
  return (
    <section class="placeholder" aria-label={name}>
      <h2>{name}</h2>
      <p>Not built yet.</p>
    </section>
  );
}
