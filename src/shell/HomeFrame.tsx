import Add from '@mui/icons-material/Add';
import HomeIcon from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Suspense, memo, useMemo, useState, type ReactNode } from 'react';
import { DashboardTab } from '../analysis/DashboardTab';
import { ErrorBoundary, FailureNotice } from '../ui/ErrorBoundary';
import { rem } from '../ui/fonts';
import { lazyComponent } from '../ui/lazyLoad';
import { useScreenState, useScreenValue } from '../ui/ScreenState';
import { useServices } from '../ui/services';
import { AfterStartUp, HydratedLater } from '../ui/startUp';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, TAB_BAR_HEIGHT } from '../ui/theme';
import { TitleBar, centredPadding } from '../ui/TitleBar';
import { HomeFrameState, type FrameRenderers } from './HomeFrameState';


// Kept alive with the frame like the dashboard, but made (and their code fetched: text fields, the editor)
// once the start is over, or when first shown; the prerendered first frame holds the dashboard only.
const AddExamTab = lazyComponent(() => import('../entry/AddExamTab'), (m) => m.AddExamTab);
const ProfileTab = lazyComponent(() => import('./ProfileTab'), (m) => m.ProfileTab);
// the agreement and the guide show once in a student's life: their code loads only then
const AgreementDialog = lazyComponent(() => import('./AgreementDialog'), (m) => m.AgreementDialog, { prefetch: false });
const FunctionGuideSheet = lazyComponent(() => import('./FunctionGuideSheet'), (m) => m.FunctionGuideSheet, { prefetch: false });

/** The frame for the whole run: title bar, the three tab pages kept alive, the tab bar. */
export function HomeFrame() {
  const services = useServices();
  const [renderers] = useState<FrameRenderers>(() => ({
    agreement: (close) => <AgreementDialog services={services} close={close} />,
    guide: (actions) => (
      <Suspense fallback={null}>
        <FunctionGuideSheet services={services} {...actions} />
      </Suspense>
    ),
  }));
  const state = useScreenState(() => new HomeFrameState(services, renderers));
  const index = useScreenValue(state, (s) => s.currentTab);
  const title = useScreenValue(state, (s) => s.title);
  const dashboardReloads = useScreenValue(state, (s) => s.dashboardReloads);
  const addExamShows = useScreenValue(state, (s) => s.addExamShows);
  // each the same element until what it is told changes: a tap on a tab draws no other tab's page again
  const dashboard = useMemo(() => <DashboardTab key="home" reloads={dashboardReloads} />, [dashboardReloads]);
  const addExam = useMemo(() => <AddExamTab key="add" shows={addExamShows} />, [addExamShows]);
  const profile = useMemo(() => <ProfileTab key="my" />, []);
  const pages: ReactNode[] = [dashboard, addExam, profile];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HomeTitleBar title={title} />
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {pages.map((page, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-label={['探索', '添加', '我的'][i]}
            inert={i !== index}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              visibility: i === index ? 'visible' : 'hidden',
              pl: centredPadding(SAFE_LEFT),
              pr: centredPadding(SAFE_RIGHT),
            }}
          >
            {/* a tab that fails shows the message in that tab only; the title bar and the tab bar go on working */}
            <ErrorBoundary fallback={(retry) => <FailureNotice action="重试" onAction={retry} />}>
              {/* the dashboard is no lazy part: it hydrates with the frame, so its load begins first */}
              {i === 0 ? (
                page
              ) : (
                <Suspense fallback={null}>
                  <AfterStartUp now={i === index}>{page}</AfterStartUp>
                </Suspense>
              )}
            </ErrorBoundary>
          </Box>
        ))}
      </Box>
      <TabBar index={index} state={state} />
    </Box>
  );
}

// The title bar and the tab bar are taken over after the dashboard's records are shown: memos, so that the
// frame's redraws at start leave them alone.
const HomeTitleBar = memo(function HomeTitleBar({ title }: { title: string }) {
  return (
    <HydratedLater>
      <TitleBar title={title} />
    </HydratedLater>
  );
});

/** The bar's look of the shown tab: the pill behind its icon and its label's weight and colour. */
const ACTIVE_INDICATOR = { width: 64, height: 32, borderRadius: 16 } as const;

const TabBar = memo(function TabBar({ index, state }: { index: number; state: HomeFrameState }) {
  const items = [
    { label: '探索', icon: <HomeIcon sx={{ color: index === 0 ? 'fixed.accent' : 'fixed.ink' }} /> },
    {
      label: '添加',
      icon: (
        <Box sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: 'fixed.accent', display: 'grid', placeItems: 'center' }}>
          <Add sx={{ color: 'fixed.onAccent' }} />
        </Box>
      ),
    },
    { label: '我的', icon: <Person sx={{ color: index === 2 ? 'fixed.accent' : 'fixed.ink' }} /> },
  ];
  return (
    <HydratedLater>
      <Paper
        component="nav"
        aria-label="主导航"
        square
        elevation={8}
        sx={{ display: 'flex', bgcolor: 'm3.surfaceContainer', pb: SAFE_BOTTOM, pl: centredPadding(SAFE_LEFT), pr: centredPadding(SAFE_RIGHT) }}
      >
        {items.map((item, i) => {
          const shown = i === index;
          return (
            <ButtonBase
              key={item.label}
              aria-label={item.label}
              aria-current={shown ? 'page' : undefined}
              onClick={() => state.onTabTapped(i)}
              sx={{ flex: 1, minHeight: TAB_BAR_HEIGHT, py: 0.75, flexDirection: 'column', justifyContent: 'flex-start', gap: 0.5 }}
            >
              {/* a span: the add item's first box is its blue circle */}
              <Box component="span" sx={{ ...ACTIVE_INDICATOR, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: shown ? 'm3.secondaryContainer' : 'transparent' }}>
                {item.icon}
              </Box>
              <Typography
                component="span"
                sx={{ fontSize: rem(12), lineHeight: rem(16), fontWeight: shown ? 700 : 500, color: shown ? 'm3.onSurface' : 'm3.onSurfaceVariant' }}
              >
                {item.label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Paper>
    </HydratedLater>
  );
});
