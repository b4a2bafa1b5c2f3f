/** The studio page; its screens arrive with the studio workspace. */
export function DesktopStudio() {
  return (
    <main data-testid="studio-root" style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Quorvela Studio</h1>
    </main>
  );
}
