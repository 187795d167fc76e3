import { init, use as register } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Every chart is drawn as SVG; the charts and components come as the options name them.
register(SVGRenderer);

export { init, register };
