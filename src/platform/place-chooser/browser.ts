import { createApp, h } from 'vue'
import { openBackLayer } from '@/framework/use-back-layer'
import type { BackLayerHandle } from '@/framework/back-layers'
import type { LocationFacility } from '../location/types'
import ChooserView from './chooser-view.vue'
import { createPlaceService, type PlaceServiceOptions } from './places'
import { createPlaceSession } from './session'
import type { ChosenPlace, PlaceChooserFacility } from './types'

export interface BrowserPlaceChooserOptions extends PlaceServiceOptions {
  location: Pick<LocationFacility, 'getLocation' | 'createMapClient'>
  openLayer?: (close: () => void) => BackLayerHandle
}

/**
 * A browser has no map place chooser: ours lists the device's place and the places near it
 * from the map service's web API, with a search. While it is open a second ask gets the same
 * answer.
 */
export function createBrowserPlaceChooser({ openLayer = openBackLayer, ...service }: BrowserPlaceChooserOptions): PlaceChooserFacility {
  const { location } = service
  let open: Promise<ChosenPlace | null> | null = null

  function show(): Promise<ChosenPlace | null> {
    return new Promise((resolve) => {
      const session = createPlaceSession({ service: createPlaceService(service), location })
      const host = document.createElement('div')
      document.body.appendChild(host)
      let answered = false
      const answer = (place: ChosenPlace | null) => {
        if (answered) return
        answered = true
        session.stop()
        app.unmount()
        host.remove()
        resolve(place)
      }
      // The back key, or the page leaving, cancels.
      const layer = openLayer(() => answer(null))
      const app = createApp({
        render: () =>
          h(ChooserView, {
            session,
            onChoose: (place: ChosenPlace) => (layer.release(), answer(place)),
            onCancel: () => (layer.release(), answer(null)),
          }),
      })
      app.mount(host)
      void session.start()
    })
  }

  return {
    choosePlace() {
      open ??= show().finally(() => (open = null))
      return open
    },
  }
}
