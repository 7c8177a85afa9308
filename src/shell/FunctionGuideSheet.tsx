import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import School from '@mui/icons-material/School';
import Share from '@mui/icons-material/Share';
import ShowChart from '@mui/icons-material/ShowChart';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { SvgIconComponent } from '@mui/icons-material';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { rem } from '../ui/fonts';
import type { Services } from '../ui/services';
import { GUIDE_PAGES, createGuidePages, importFromGuide, type GuideActions, type GuideIcon } from './guideStore';
import { pageInView } from './slidePages';

/**
 * The guide's actions sit flat beside services in the props; the component splits the two apart
 * again.
 */
export interface FunctionGuideSheetProps extends GuideActions {
  services: Services;
}

// too short for the icon above the texts and the last page's buttons; in em, so that a larger font puts the icon beside them sooner
const SHORT = '@media (max-height: 37.5em)';
// a window of a few finger heights (split screen, a keyboard up): the close button moves over the corner so the titles keep room
const VERY_SHORT = '@media (max-height: 20em)';

/**
 * The pages name their icons by string, and this table turns a name into a component: 'show_chart'
 * gives ShowChart. The Record type makes it a compile error to add a name to GuideIcon without an
 * entry here.
 */
const ICONS: Record<GuideIcon, SvgIconComponent> = { school: School, add: Add, visibility: Visibility, show_chart: ShowChart, share: Share };

export function FunctionGuideSheet(props: FunctionGuideSheetProps) {
  const { services, ...actions } = props;
  const [guide] = useState(createGuidePages);
  const { currentPage, isLastPage } = useSyncExternalStore(guide.subscribe, guide.getSnapshot, guide.getSnapshot);
  const row = useRef<HTMLDivElement>(null);
  // the host's actions as last drawn, for an import that ends after a redraw
  const host = useRef(actions);
  useLayoutEffect(() => {
    host.current = actions;
  });
  // ends with the sheet: an import still running then shows nothing more
  const open = useRef<AbortController | null>(null);
  useEffect(() => {
    const opened = new AbortController();
    open.current = opened;
    return () => {
      opened.abort();
      guide.stop();
    };
  }, [guide]);
  const page = GUIDE_PAGES[currentPage];
  const count = GUIDE_PAGES.length;

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'transparent',
        pb: 'max(16px, env(safe-area-inset-bottom))',
        [VERY_SHORT]: { pb: 'max(8px, env(safe-area-inset-bottom))' },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1, [SHORT]: { py: 0 }, [VERY_SHORT]: { position: 'absolute', top: 0, right: 0, p: 0, zIndex: 1 } }}>
        <IconButton aria-label="关闭" onClick={() => host.current.onClose()}>
          <Close sx={{ fontSize: 30, color: 'fixed.ink' }} />
        </IconButton>
      </Box>

      <Box
        ref={row}
        role="region"
        aria-roledescription="轮播"
        aria-label="功能介绍"
        tabIndex={0}
        onScroll={(e) => guide.pageChanged(pageInView(e.currentTarget))}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        {GUIDE_PAGES.map((p, i) => {
          const Icon = ICONS[p.icon];
          return (
            <Box
              key={p.title}
              role="group"
              aria-roledescription="页面"
              aria-label={`第 ${i + 1} 页，共 ${count} 页`}
              // the pages beside take no focus and are out of the screen reader's way until swiped to
              inert={i !== currentPage}
              // a page whose texts are still taller than the sheet scrolls, also from the keyboard
              tabIndex={0}
              sx={{
                flex: '0 0 100%',
                overflowY: 'auto',
                '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
                scrollSnapAlign: 'center',
                scrollSnapStop: 'always',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'safe center',
                textAlign: 'center',
                px: 2.5,
                // on a phone held sideways the icon stands beside the texts
                [SHORT]: { flexDirection: 'row', textAlign: 'left', gap: 3 },
                // clear of the close button, which stands over the top right corner
                [VERY_SHORT]: { gap: 2, pr: 6, justifyContent: 'flex-start', alignItems: 'safe center' },
              }}
            >
              <Icon sx={{ fontSize: 100, color: 'primary.main', flexShrink: 0, [SHORT]: { fontSize: 64 }, [VERY_SHORT]: { fontSize: 40 } }} />
              <Box>
                <Typography component="h2" sx={{ fontSize: rem(24), fontWeight: 700, mt: 4, [SHORT]: { mt: 0 } }}>
                  {p.title}
                </Typography>
                <Typography sx={{ fontSize: rem(16), color: 'fixed.muted', mt: 2, lineHeight: 1.6, [SHORT]: { mt: 1 }, [VERY_SHORT]: { mt: 0.5, lineHeight: 1.4 } }}>{p.description}</Typography>
              </Box>
            </Box>
          );
        })}
      </Box>

      <Box aria-hidden data-testid="page-dots" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, height: 28, my: 1, [SHORT]: { my: 0.5 }, [VERY_SHORT]: { height: 12 } }}>
        {GUIDE_PAGES.map((p, i) => (
          <Box
            key={p.title}
            data-current={i === currentPage || undefined}
            sx={
              i === currentPage
                ? { width: 12, height: 12, borderRadius: '50%', bgcolor: 'primary.main' }
                : { width: 8, height: 8, borderRadius: '50%', bgcolor: 'fixed.inactive' }
            }
          />
        ))}
      </Box>

      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1, px: 3 }}>
        {page.showSkip && (
          <Button variant="outlined" size="large" onClick={() => host.current.onClose()} sx={{ flex: 1 }}>
            跳过
          </Button>
        )}
        <Button variant="contained" size="large" disableElevation onClick={() => guide.mainButton(row.current, () => host.current.onAddFirstExam())} sx={{ flex: 1, bgcolor: 'm3.primary', color: 'm3.onPrimary' }}>
          {isLastPage ? '添加第一次考试' : '下一步'}
        </Button>
        {isLastPage && (
          // under the row; where the window is very short, beside the main button
          <Box sx={{ flexBasis: '100%', display: 'flex', justifyContent: 'center', [VERY_SHORT]: { flexBasis: 0, flexGrow: 1, order: -1 } }}>
            <Button variant="text" onClick={() => open.current && void importFromGuide(services, () => host.current.onClose(), open.current.signal)}>
              导入已有数据
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
