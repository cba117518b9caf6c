// The one chart of the app: ECharts' core with the line chart and the parts it needs to
// scroll, so the page's chunk carries nothing else of the library.
import { init, use, type ECharts } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, DataZoomInsideComponent, DataZoomSliderComponent, CanvasRenderer])

export type LineChartInstance = ECharts

export function createLineChart(el: HTMLElement): ECharts {
  return init(el)
}
