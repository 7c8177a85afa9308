import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useMemo, type ReactNode } from 'react';
import { termOf, type ExamRecord } from '../records';
import { rem } from '../ui/fonts';
import { useLongPress } from '../ui/longPress';
import { VirtualList, type ListSection } from '../ui/VirtualList';

const noLongPress = () => {};

// a row at the browser's default font size: the card's 72 px and the 8 px between two
const ROW_ESTIMATE = 80;
// a term's header at the browser's default font size
const HEADER_ESTIMATE = 35;

/** The runs of exams of one term, in the exams' order: exams sorted by date give each term once. */
export function termSections(exams: readonly ExamRecord[]): ListSection[] {
  const sections: ListSection[] = [];
  let order = NaN;
  for (const exam of exams) {
    const term = termOf(exam.date);
    if (term.order === order) sections[sections.length - 1].count++;
    else sections.push({ title: term.text, count: 1 });
    order = term.order;
  }
  return sections;
}

function TermHeader({ title }: { title: string }) {
  return (
    <Typography sx={{ fontSize: rem(14), fontWeight: 500, color: 'text.secondary', px: 0.5, pt: 1, pb: 0.75, lineHeight: 1.5 }}>{title}</Typography>
  );
}

const renderTermHeader = (title: string) => <TermHeader title={title} />;

/** The exams as cards under a header per term (the exams come sorted by date); only the rows in view are drawn. */
export function ExamCardList({ exams, label, renderCard }: { exams: readonly ExamRecord[]; label: string; renderCard: (exam: ExamRecord, index: number) => ReactNode }) {
  const sections = useMemo(() => termSections(exams), [exams]);
  return (
    <Box sx={{ '& .MuiCardActionArea-root': { scrollMarginTop: '3em' } }}>
      <VirtualList items={exams} label={label} estimate={ROW_ESTIMATE} renderItem={renderCard} sections={sections} renderHeader={renderTermHeader} headerEstimate={HEADER_ESTIMATE} />
    </Box>
  );
}

export function ExamCard({
  title,
  subtitle,
  leading,
  trailing,
  onClick,
  onLongPress,
  checked,
}: {
  title: string;
  subtitle: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  onClick: () => void;
  onLongPress?: () => void;
  checked?: boolean;
}) {
  const selection = checked === undefined ? {} : { role: 'checkbox', 'aria-checked': checked };
  const longPress = useLongPress(onLongPress ?? noLongPress);
  return (
    <Card>
      <CardActionArea
        onClick={onClick}
        {...selection}
        {...(onLongPress ? longPress : {})}
        // a long touch selects the card, not its text
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, minHeight: 72, ...(onLongPress && { userSelect: 'none', WebkitTouchCallout: 'none' }) }}
      >
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 500, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          <Typography className="date" sx={{ fontSize: rem(14), color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        </Box>
        {trailing}
      </CardActionArea>
    </Card>
  );
}

export function EmptyListText({ children }: { children: string }) {
  return (
    <Box sx={{ height: '100%', minHeight: 200, display: 'grid', placeItems: 'center', p: 2 }}>
      <Typography sx={{ fontSize: rem(16), color: 'text.secondary', textAlign: 'center' }}>{children}</Typography>
    </Box>
  );
}
