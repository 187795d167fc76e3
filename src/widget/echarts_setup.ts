import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use as register } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only the charts and parts the screens draw are registered; the modules also export
// just `init`, so the bundler can leave the rest of ECharts out.
register([BarChart, LineChart, PieChart, GridComponent, LegendComponent, DataZoomInsideComponent, TooltipComponent, SVGRenderer]);

export { init };
