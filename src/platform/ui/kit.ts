// The styles of the Vant function APIs used here; components in templates get theirs from
// the on-demand resolver.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
