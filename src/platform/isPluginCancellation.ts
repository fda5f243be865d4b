/** Whether a plugin's rejection only says that the member closed its screen ("User cancelled photos app", "pickFiles canceled."). */
export function isPluginCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
