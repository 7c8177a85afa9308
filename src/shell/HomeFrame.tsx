import Add from '@mui/icons-material/Add';
import HomeIcon from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { Suspense, memo, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DashboardTab } from '../analysis/DashboardTab';
import { ErrorBoundary, FailureNotice } from '../ui/ErrorBoundary';
import { lazyComponent } from '../ui/lazyLoad';
import { useServices } from '../ui/services';
import { AfterStartUp, HydratedLater } from '../ui/startUp';
import { NavigationBar, RAIL_FROM } from '../ui/NavigationBar';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT } from '../ui/theme';
import { TitleBar, centredPadding } from '../ui/TitleBar';
import { createHomeFrameTabs, startUp, tellOfNewVersion, type FrameRenderers, type HomeFrameTabs } from './homeFrameStore';


// kept alive like the dashboard, but made once the start is over or when first shown: the prerendered frame holds the dashboard only
const AddExamTab = lazyComponent(() => import('../entry/AddExamTab'), (m) => m.AddExamTab);
const ProfileTab = lazyComponent(() => import('./ProfileTab'), (m) => m.ProfileTab);
// the agreement and the guide show once in a student's life: their code loads only then
const AgreementDialog = lazyComponent(() => import('./AgreementDialog'), (m) => m.AgreementDialog, { prefetch: false });
const FunctionGuideSheet = lazyComponent(() => import('./FunctionGuideSheet'), (m) => m.FunctionGuideSheet, { prefetch: false });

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
  const [tabs] = useState(() => createHomeFrameTabs(services));
  const { currentTab: index, title } = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot, tabs.getSnapshot);
  useEffect(() => tellOfNewVersion(services), [services]);
  useEffect(() => {
    const frame = new AbortController();
    void startUp(services, tabs, renderers, frame.signal);
    return () => frame.abort();
  }, [services, tabs, renderers]);
  // the same elements for the frame's life: a tap on a tab draws no other tab's page again
  const [pages] = useState<ReactNode[]>(() => [<DashboardTab key="home" />, <AddExamTab key="add" />, <ProfileTab key="my" />]);
  return (
    // the title bar over the tab pages, the navigation below them, or at their left from 600 wide
    <Box
      sx={{
        height: '100%',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateRows: 'auto minmax(0, 1fr) auto',
        [RAIL_FROM]: { gridTemplateColumns: 'auto minmax(0, 1fr)', gridTemplateRows: 'auto minmax(0, 1fr)', '& > nav': { gridColumn: 1, gridRow: '1 / 3', minHeight: 0, overflowY: 'auto' } },
      }}
    >
      <HomeTitleBar title={title} />
      <Box sx={{ position: 'relative', minHeight: 0 }}>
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
              // with the rail at the side the pages reach the bottom, and end above its inset
              [RAIL_FROM]: { pb: SAFE_BOTTOM },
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
      <TabBar index={index} tabs={tabs} />
    </Box>
  );
}

// memos, taken over after the dashboard's records are shown, so that the frame's redraws at start leave them alone
const HomeTitleBar = memo(function HomeTitleBar({ title }: { title: string }) {
  return (
    <HydratedLater>
      <TitleBar title={title} />
    </HydratedLater>
  );
});

const TabBar = memo(function TabBar({ index, tabs }: { index: number; tabs: HomeFrameTabs }) {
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
      <NavigationBar items={items} index={index} onTap={(i) => tabs.tapTab(i)} />
    </HydratedLater>
  );
});
