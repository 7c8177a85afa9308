import Add from '@mui/icons-material/Add';
import HomeIcon from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Suspense, useState, type ReactNode } from 'react';
import { Home } from '../analysis/Home';
import { lazyComponent } from '../ui/lazyLoad';
import { TitleBar } from '../ui/TitleBar';
import { useScreenState } from '../ui/ScreenState';
import { useServices } from '../ui/services';
import { AfterStartUp } from '../ui/startUp';
import { _MyHomePageState, type FrameRenderers } from './_MyHomePageState';


// Kept alive with the frame like the dashboard, but made (and their code fetched: text fields, the editor)
// once the start is over, or when first shown; the prerendered first frame holds the dashboard only.
const AddPage = lazyComponent(() => import('../entry/AddPage'), (m) => m.AddPage);
const My = lazyComponent(() => import('./My'), (m) => m.My);
// the agreement and the guide show once in a student's life: their code loads only then
const AgreementDialog = lazyComponent(() => import('./AgreementDialog'), (m) => m.AgreementDialog, { prefetch: false });
const FunctionGuideSheet = lazyComponent(() => import('./FunctionGuideSheet'), (m) => m._FunctionGuideSheet, { prefetch: false });

/** The frame for the whole run: title bar, the three tab pages kept alive, the tab bar. */
export function MyHomePage() {
  const services = useServices();
  const [renderers] = useState<FrameRenderers>(() => ({
    agreement: (close) => <AgreementDialog services={services} close={close} />,
    guide: (actions) => (
      <Suspense fallback={null}>
        <FunctionGuideSheet services={services} {...actions} />
      </Suspense>
    ),
  }));
  const state = useScreenState(() => new _MyHomePageState(services, renderers));
  const index = state._currentIndex;
  const pages: ReactNode[] = [<Home key="home" homeKey={state._homeKey} />, <AddPage key="add" />, <My key="my" />];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={state._title} />
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {pages.map((page, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-label={['探索', '添加', '我的'][i]}
            inert={i !== index}
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: i === index ? 'visible' : 'hidden' }}
          >
            {/* the dashboard is no lazy part: it hydrates with the frame, so its load begins first */}
            {i === 0 ? (
              page
            ) : (
              <Suspense fallback={null}>
                <AfterStartUp now={i === index}>{page}</AfterStartUp>
              </Suspense>
            )}
          </Box>
        ))}
      </Box>
      <TabBar index={index} onTap={(i) => state._onTabTapped(i)} />
    </Box>
  );
}

function TabBar({ index, onTap }: { index: number; onTap: (i: number) => void }) {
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
    <Paper component="nav" aria-label="主导航" square elevation={8} sx={{ display: 'flex', bgcolor: 'm3.surfaceContainer', pb: 'env(safe-area-inset-bottom)' }}>
      {items.map((item, i) => (
        <ButtonBase
          key={item.label}
          aria-label={item.label}
          aria-current={i === index ? 'page' : undefined}
          onClick={() => onTap(i)}
          sx={{ flex: 1, height: 64, flexDirection: 'column', gap: 0.25 }}
        >
          {item.icon}
          {/* the bar's own selection stays on its first item; the icon colours show the tab */}
          <Typography component="span" sx={i === 0 ? { fontSize: 14, color: 'primary.main' } : { fontSize: 12, color: 'text.secondary' }}>
            {item.label}
          </Typography>
        </ButtonBase>
      ))}
    </Paper>
  );
}
