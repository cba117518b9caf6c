// The one chart of the app: ECharts' core with the line chart and the parts it needs to
// scroll, so the page's chunk carries nothing else of the library. The grid is the simple one:
// the chart has no tooltip, so the axis pointer that the full grid brings would never show.
import { init, use, type ECharts } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomInsideComponent, DataZoomSliderComponent, GridSimpleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridSimpleComponent, DataZoomInsideComponent, DataZoomSliderComponent, CanvasRenderer])

export type LineChartInstance = ECharts

export function createLineChart(el: HTMLElement): ECharts {
  return init(el)
}
