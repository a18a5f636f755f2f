// The Vant pieces behind toasts, dialogs, sheets and the image preview. The first screen
// shows none of them, so they come in a chunk of their own (see `overlays()` in feedback).
export { ActionSheet, closeDialog, closeToast, showDialog, showImagePreview, showToast } from 'vant'
