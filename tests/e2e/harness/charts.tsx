// A page of its own for the chart tests: mounts the charts with the data a test hands to window.mountCharts.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { BarChart, BarChartData, LineChart, LineChartData } from '../../../src/charts';
import { FONT_FAMILY } from '../../../src/charts/textLayout';

export interface ChartsFixture {
  line?: { points: [string, number][]; height: number; inverted: boolean };
  bar?: { bars: [string, number][]; height: number };
}

let root: Root | null = null;
// the app's own theme is built with the app; the charts need only a card and the text face
const theme = createTheme({ typography: { fontFamily: FONT_FAMILY }, shape: { borderRadius: 12 } });

function mountCharts(fixture: ChartsFixture): void {
  root ??= createRoot(document.getElementById('root')!);
  const { line, bar } = fixture;
  flushSync(() =>
    root!.render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {line && (
          <section data-chart="line">
            <LineChart
              data={line.points.map(([label, value]) => new LineChartData(label, value))}
              height={line.height}
              inverted={line.inverted}
              valueName={line.inverted ? '排名' : '分数'}
            />
          </section>
        )}
        {bar && (
          <section data-chart="bar">
            <BarChart data={bar.bars.map(([label, value]) => new BarChartData(label, value))} height={bar.height} valueName="分数" />
          </section>
        )}
      </ThemeProvider>,
    ),
  );
}

window.mountCharts = mountCharts;
