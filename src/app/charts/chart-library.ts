import { Chart, registerables } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';

// The chart library with the data-label plug-in, registered once, when a page that draws charts
// first loads this module. Pages import `Chart` from here, never from the library itself, so the
// library stays out of the app's first load and every chart gets the same plug-ins.
Chart.register(...registerables, ChartDataLabels);

export { Chart };
