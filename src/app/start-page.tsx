/** Plain page shown until the app's screens exist. */
export function StartPage() {
  return (
    <main data-key="start_page" style={{ fontFamily: "'Nunito', sans-serif", padding: 24 }}>
      <h1 style={{ fontFamily: "'Baloo 2', sans-serif" }}>Deze</h1>
    </main>
  );
}
