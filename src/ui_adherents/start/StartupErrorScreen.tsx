/**
 * What shows when the application could not even start: no service, no catalogue, only this.
 * Drawn with plain elements, since the interface kit may be what could not be loaded.
 */
export function StartupErrorScreen() {
  return (
    <div
      data-testid="startup_error"
      role="alert"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
        lineHeight: 1.5,
      }}
    >
      <h1 style={{ margin: 0, fontSize: '1.5rem', fontWeight: 400 }}>L&apos;application n&apos;a pas pu démarrer</h1>
      <p style={{ margin: 0 }}>Merci de bien vouloir fermer l&apos;application et réessayer ultérieurement.</p>
    </div>
  );
}
