// The confirm dialog is drawn by the helpers below every screen; this path stays for the screens.
export { DialogResult, LumoDialogWidget } from '../common/lumo-dialog';
