// The vehicle map page: asks the tracker once for the car's positions; a tracker that cannot
// be read is told in a dialog, and the page goes back.
import { ref } from 'vue'
import { Tracking } from '@/api/eshop'
import { modal } from '@/utils/modal'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { centreAfter, DEFAULT_CENTRE, markersAfter, markersOf, readTracking, TRACKING_FAILED, type CarMarker, type MapPoint } from './carMap'

export function useCarMap(query: Record<string, string | undefined>) {
  const imei = query.imei ?? ''
  const centre = ref<MapPoint>({ ...DEFAULT_CENTRE })
  const markers = ref<CarMarker[]>([])

  async function load(): Promise<void> {
    toast.loading()
    let data: unknown
    try {
      data = (await Tracking<unknown>({ imei })).data
    } catch {
      // reported by the request layer; the map stays at its default centre
      return
    }
    toast.hide()
    const result = readTracking(data)
    if (!result.ok) {
      await modal.alert({ content: TRACKING_FAILED, confirmText: '确认' })
      void navigateBack()
      return
    }
    centre.value = centreAfter(centre.value, result.positions)
    markers.value = markersAfter(markers.value, markersOf(result.positions))
  }

  return { imei, centre, markers, load }
}
