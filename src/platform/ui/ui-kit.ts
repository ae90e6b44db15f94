/**
 * The kit's function APIs that the ui facility draws with, and their styles. A chunk of its
 * own: the first toast, dialog or sheet loads it (or the first tap, ahead of them).
 */
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'

export { ActionSheet, closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
