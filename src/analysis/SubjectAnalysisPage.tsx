import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import School from '@mui/icons-material/School';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { rem } from '../ui/fonts';
import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';
import { useServices } from '../ui/services';
import { shownText } from '../ui/shownText';
import { UNREADABLE_TEXT } from '../ui/storageTexts';
import { VirtualList } from '../ui/VirtualList';
import { createSubjectList, type SubjectList } from './subjectListStore';

// a row at the browser's default font size: the card's 56 px and the 8 px between two
const ROW_ESTIMATE = 64;

/** Every subject that occurs in any stored exam; a tap opens its analysis. */
export function SubjectAnalysisPage(_props: RouteProps<'SubjectAnalysisPage'>) {
  const services = useServices();
  const [list] = useState(() => createSubjectList(services));
  useEffect(() => {
    const showing = new AbortController();
    list.show(showing.signal);
    return () => showing.abort();
  }, [list]);
  const { unreadable } = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  return (
    <PageScaffold title="各科分析">
      {unreadable ? (
        <Typography align="center" sx={{ py: 3, color: 'text.secondary' }}>
          {UNREADABLE_TEXT}
        </Typography>
      ) : (
        <SubjectList list={list} />
      )}
    </PageScaffold>
  );
}

// imported data may hold a great many subjects: only rows in view are drawn, after the tap's frame
function SubjectList({ list }: { list: SubjectList }) {
  // drawn again with each list; the subjects are collected once per list
  useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  const subjects = list.subjects();
  return (
    <VirtualList
      items={subjects}
      label="科目"
      estimate={ROW_ESTIMATE}
      paddingX={2}
      renderItem={(name) => (
        <Card>
          <CardActionArea onClick={() => list.openSubject(name)} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 2 }}>
            <School color="primary" />
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: rem(16), overflowWrap: 'anywhere' }}>{shownText(name)}</Typography>
            <ArrowForwardIos fontSize="small" sx={{ color: 'text.secondary' }} />
          </CardActionArea>
        </Card>
      )}
    />
  );
}
