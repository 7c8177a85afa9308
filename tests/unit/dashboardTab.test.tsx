// @vitest-environment happy-dom
// The dashboard tab as React draws it, over the fakes.
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { extrasCode } from '../../src/analysis/dashboardStore';
import { DashboardTab } from '../../src/analysis/DashboardTab';
import { TotalTrendChart } from '../../src/analysis/TotalTrendChart';
import { EXAMS_KEY } from '../../src/records';
import { fakeServices, settle } from '../../src/ui/fakes';
import { ServicesContext } from '../../src/ui/services';
import { createAppTheme } from '../../src/ui/theme';
import { exam, examText } from './support/records';
import { runIdle } from './support/screens';

// React looks for this flag on the global object and warns about act when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Loading this code once up front keeps its loading time out of the tests. The second argument
// gives the hook 60 seconds.
beforeAll(() => extrasCode.load(), 60_000);
const unmounts: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no root is unmounted twice. The
  // containers stay in the body, which is why the tests search inside their own container and not
  // the whole document.
  for (const unmount of unmounts.splice(0)) act(unmount);
});

async function drawn(stored: string[]) {
  const services = fakeServices();
  services.prefs.values.set(EXAMS_KEY, stored);
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  unmounts.push(() => root.unmount());
  // Mounting starts the load, so settling happens inside act as well: the state changes it brings
  // are then drawn before the container is read.
  await act(async () => {
    root.render(
      <ServicesContext.Provider value={services}>
        <ThemeProvider theme={createAppTheme(false)}>
          <DashboardTab />
        </ThemeProvider>
      </ServicesContext.Provider>,
    );
    await settle();
  });
  return { services, container };
}

describe('the dashboard tab', () => {
  it('loads once when first shown, and a resize (a turn of the phone, say) does not load again', async () => {
    const { services, container } = await drawn([examText('一', [2024, 3, 1], [['总分', '500', '5']])]);
    expect(container.textContent).toContain('考试名称：一');
    const reads = services.prefs.reads.get(EXAMS_KEY);
    // The store is emptied without announcing a change. A reload caused by the resize would
    // therefore show twice, in the read count and in the missing exam name.
    services.prefs.values.set(EXAMS_KEY, []);
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
      await settle();
    });
    expect(services.prefs.reads.get(EXAMS_KEY)).toBe(reads);
    expect(container.textContent).toContain('考试名称：一');
  });
});

describe('the trend of the total by kind', () => {
  // Ranks run from 1 to 4 in list order, so the two 月考 exams have ranks 1 and 3.
  const EXAMS = ['第一次月考', '期中考试', '第二次月考', '期末考试'].map((name, i) => exam(name, [['总分', '600', String(i + 1)]], [2024, 3, i + 1]));

  // Draws the chart alone, with fixed exams and no target, so no load is involved. pressed and
  // chips are functions because each call must read the buttons as they are at that moment.
  async function trendDrawn() {
    const services = fakeServices();
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    unmounts.push(() => root.unmount());
    await act(async () => {
      root.render(
        <ServicesContext.Provider value={services}>
          <ThemeProvider theme={createAppTheme(false)}>
            <TotalTrendChart exams={EXAMS} target={null} />
          </ThemeProvider>
        </ServicesContext.Provider>,
      );
      await settle();
    });
    const pressed = () => [...container.querySelectorAll('button[aria-pressed="true"]')].map((b) => b.textContent);
    const chips = () => [...container.querySelectorAll('[role=group][aria-label="考试类型"] button')].map((b) => b.textContent);
    return { services, container, pressed, chips };
  }

  it('offers 全部 and the kinds present; a chip chosen here is drawn at once and kept for the page', async () => {
    const { services, container, pressed, chips } = await trendDrawn();
    // Four exams give three kinds, since both 月考 share one chip.
    expect([chips(), pressed()]).toEqual([['全部', '月考', '期中', '期末'], ['全部']]);
    const chip = [...container.querySelectorAll('button')].find((b) => b.textContent === '月考')!;
    await act(async () => chip.click());
    // No idle moment is run before this check, so the chart drew the choice with the click itself.
    expect([pressed(), services.trendKind.get()]).toEqual([['月考'], '月考']);
    // The canvas has no readable text, so its label shows which points were drawn: ranks 1 and 3,
    // with one decimal. The escapes are Unicode isolates, which keep the direction of an exam's
    // name from affecting the text around it.
    expect(container.querySelector('canvas')?.getAttribute('aria-label')).toBe('总分排名折线图：\u2068第一次月考\u2069 1.0，\u2068第二次月考\u2069 3.0');
  });

  it('a kind chosen on a subject page over the tab is drawn here at an idle moment, not with the tap', async () => {
    const { services, pressed } = await trendDrawn();
    // Setting the shared choice directly stands in for a tap on another page. The chart hears of
    // it but keeps 全部 until the idle task runs.
    await act(async () => services.trendKind.set('期末'));
    expect(pressed()).toEqual(['全部']);
    // The idle task redraws the chart, so it runs inside act.
    await act(async () => runIdle(services));
    expect(pressed()).toEqual(['期末']);
  });
});
