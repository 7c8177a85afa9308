import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PageScaffold, useScrollElement } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';
import { useScreenState } from '../ui/ScreenState';
import { useServices } from '../ui/services';
import { _SubjectAnalysisPageState } from './_SubjectAnalysisPageState';

const ROW_ESTIMATE = 72;

/** Every subject that occurs in any stored exam; a tap opens its analysis. */
export function SubjectAnalysisPage(_props: RouteProps<'SubjectAnalysisPage'>) {
  const services = useServices();
  const state = useScreenState(() => new _SubjectAnalysisPageState(services));
  return (
    <PageScaffold title="各科分析">
      <SubjectList subjects={state._subjects} onOpen={(name) => state._openSubject(name)} />
    </PageScaffold>
  );
}

// imported data may hold a great many subject names, so only the rows in view are drawn
function SubjectList({ subjects, onOpen }: { subjects: readonly string[]; onOpen: (name: string) => void }) {
  const scrollElement = useScrollElement();
  const virtualizer = useVirtualizer({
    count: subjects.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 8,
    paddingStart: 8,
    paddingEnd: 8,
  });
  return (
    <Box role="list" aria-label="科目" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const name = subjects[row.index];
        return (
          <Box
            key={row.key}
            role="listitem"
            aria-setsize={subjects.length}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, px: 2, py: 0.5 }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <Card>
              <CardActionArea onClick={() => onOpen(name)} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 2 }}>
                <School color="primary" />
                <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, overflowWrap: 'anywhere' }}>{name}</Typography>
                <ArrowForwardIos fontSize="small" sx={{ color: 'text.secondary' }} />
              </CardActionArea>
            </Card>
          </Box>
        );
      })}
    </Box>
  );
}
