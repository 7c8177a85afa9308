// @vitest-environment happy-dom
// The dashboard tab as React draws it, over the fakes.
import { ThemeProvider } from '@mui/material/styles';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { extrasCode } from '../../src/analysis/dashboardStore';
import { DashboardTab } from '../../src/analysis/DashboardTab';
import { EXAMS_KEY } from '../../src/records';
import { fakeServices, settle } from '../../src/ui/fakes';
import { ServicesContext } from '../../src/ui/services';
import { createAppTheme } from '../../src/ui/theme';
import { examText } from './support/records';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeAll(() => extrasCode.load(), 60_000);
const unmounts: (() => void)[] = [];
afterEach(() => {
  for (const unmount of unmounts.splice(0)) act(unmount);
});

async function drawn(stored: string[]) {
  const services = fakeServices();
  services.prefs.values.set(EXAMS_KEY, stored);
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  unmounts.push(() => root.unmount());
  await act(async () => {
    root.render(
      <ServicesContext.Provider value={services}>
        <ThemeProvider theme={createAppTheme(false)}>
          <DashboardTab reloads={0} />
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
    services.prefs.values.set(EXAMS_KEY, []);
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
      await settle();
    });
    expect(services.prefs.reads.get(EXAMS_KEY)).toBe(reads);
    expect(container.textContent).toContain('考试名称：一');
  });
});
