// Dialogs are drawn by the helpers below every screen; this path stays for the screens' imports.
export { DIALOG_SCREEN, DialogHost, DialogScreen, type ShowDialogOptions } from '../common/dialog-host';
