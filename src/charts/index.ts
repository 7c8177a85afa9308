// The two self-drawn charts: the line chart of trends and the bar chart of one exam's scores.
export { LineChartData, BarChartData } from './chartData';
export { LineChart, type LineChartProps } from './LineChart';
export { LineChartPainter } from './LineChartPainter';
export { BarChart, type BarChartProps } from './BarChart';
export { BarChartPainter } from './BarChartPainter';
