/** The kind of an application dialog. */
export enum DialogType {
  error = 'error',
  help = 'help',
  info = 'info',
  success = 'success',
}
