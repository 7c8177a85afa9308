import Edit from '@mui/icons-material/Edit';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BarChart } from '../charts';
import { dateText, plainText, rankWithSize, shownKind, targetLines, user, type RecordsSnapshot, type TextParts } from '../records';
import { useRecords } from '../records/useRecords';
import { ComparisonPicker, type ComparisonChoice } from './ComparisonPicker';
import { Composed } from '../ui/Composed';
import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';
import { useServices } from '../ui/services';
import { shownText } from '../ui/shownText';
import { createExamDetailStore, type ExamDetailStore, type ExamDetailView } from './examDetailStore';
import { subjectFacts } from './subjectFacts';
import { colors } from '../ui/colors';
import { rem } from '../ui/fonts';
import { shownColor } from '../ui/theme';
import { VirtualList } from '../ui/VirtualList';

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 'bold', mt: 2, mb: 1, mx: 2 }}>
      {children}
    </Typography>
  );
}

/** A text of the line and its colour; the parts of a score or rank that are the student's are isolated where shown. */
type ColoredText = { parts: TextParts; color: string };

interface SubjectLine {
  subject: string;
  score: ColoredText;
  rank: ColoredText;
  facts?: readonly ColoredText[];
  notes?: readonly string[];
}

function SubjectCard({ subject, score, rank, facts = [], notes = [], inVirtualList = false }: SubjectLine & { inVirtualList?: boolean }) {
  return (
    // where the three do not fit one line (a narrow screen, a large font) the score and rank go under the name, at the right
    <Card component={inVirtualList ? 'div' : 'li'} sx={{ mx: 2, mb: 1, px: 2, py: 1.5, display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 2, rowGap: 0.5 }}>
      <Typography sx={{ fontSize: rem(16), flex: '1 1 3em', minWidth: 0, overflowWrap: 'anywhere' }}>{shownText(subject)}</Typography>
      {/* fixed column widths keep the scores and ranks of every card in line */}
      <Typography sx={{ fontSize: rem(14), color: shownColor(score.color), whiteSpace: 'nowrap', minWidth: '7em', ml: 'auto' }}>
        分数：<Composed parts={score.parts} />
      </Typography>
      <Typography sx={{ fontSize: rem(14), color: shownColor(rank.color), whiteSpace: 'nowrap', minWidth: '4.5em', ml: 'auto' }}>
        排名：<Composed parts={rank.parts} />
      </Typography>
      {facts.length > 0 && (
        // a line of its own under the three, its texts wrapping between them, never inside one
        <Box sx={{ flexBasis: '100%', display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', columnGap: 2 }}>
          {facts.map((fact) => (
            <Typography key={plainText(fact.parts)} sx={{ fontSize: rem(14), color: shownColor(fact.color), whiteSpace: 'nowrap' }}>
              <Composed parts={fact.parts} />
            </Typography>
          ))}
        </Box>
      )}
      {notes.map((note) => (
        <Typography key={note} sx={{ flexBasis: '100%', fontSize: rem(14), color: 'text.secondary' }}>
          {note}
        </Typography>
      ))}
    </Card>
  );
}

function ChartSwitch({ shows, onChange }: { shows: 'score' | 'rate'; onChange: (kind: 'score' | 'rate') => void }) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={shows}
      // a press on the chosen one keeps it chosen
      onChange={(_e, kind: 'score' | 'rate' | null) => kind && onChange(kind)}
      aria-label="柱状图显示"
      sx={{ mx: 2, mt: 2, '& .MuiToggleButton-root': { minHeight: 48, minWidth: 72, fontSize: rem(14) } }}
    >
      <ToggleButton value="score">分数</ToggleButton>
      <ToggleButton value="rate">得分率</ToggleButton>
    </ToggleButtonGroup>
  );
}

const list = { listStyle: 'none', m: 0, p: 0 } as const;
// above this many subjects only the lines in view are drawn: drawing a long list whole held the page up
const LONG_LIST = 60;
const LINE_ESTIMATE = 56;

function SubjectLines({ label, lines }: { label: string; lines: readonly SubjectLine[] }) {
  if (lines.length <= LONG_LIST) {
    return (
      <Box component="ul" aria-label={label} sx={list}>
        {lines.map((line, i) => (
          <SubjectCard key={i} subject={line.subject} score={line.score} rank={line.rank} facts={line.facts} notes={line.notes} />
        ))}
      </Box>
    );
  }
  return <VirtualList items={lines} label={label} estimate={LINE_ESTIMATE} paddingX={0} renderItem={(line) => <SubjectCard subject={line.subject} score={line.score} rank={line.rank} facts={line.facts} notes={line.notes} inVirtualList />} />;
}

export const NOTE_LABEL = '备注：';

/** The note under the date, each line isolated apart: a line break inside one isolate would end it. */
function ExamNote({ note }: { note: string }) {
  const [first, ...rest] = note.split(/\r\n|\r|\n/);
  return (
    <Typography sx={{ fontSize: rem(16), color: 'text.primary', mx: 2, mt: 0.5, overflowWrap: 'anywhere' }}>
      {NOTE_LABEL}
      <bdi>{shownText(first)}</bdi>
      {rest.map((line, i) => (
        <Box component="bdi" key={i} sx={{ display: 'block', minHeight: '1.5em' }}>
          {shownText(line)}
        </Box>
      ))}
    </Typography>
  );
}

export const CHANGE_COMPARISON_TEXT = '更换';
export const NO_COMPARISON_TEXT = '对比：无更早的考试';

function ComparisonLine({ children, onChange }: { children: ReactNode; onChange: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', columnGap: 1, mx: 2, mb: 1 }}>
      <Typography sx={{ fontSize: rem(16), color: 'fixed.muted', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Typography>
      <Button onClick={onChange} sx={{ minHeight: 48, minWidth: 64, flexShrink: 0, fontSize: rem(14) }}>
        {CHANGE_COMPARISON_TEXT}
      </Button>
    </Box>
  );
}

const recordCount = (s: RecordsSnapshot) => s.records.length;

/** One value of the page's view; the part that reads it draws again only when it is another (Object.is). */
function useView<T>(store: ExamDetailStore, pick: (view: ExamDetailView) => T): T {
  const read = () => pick(store.getSnapshot());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The page's body: drawn a frame after the page's title bar, it is where the exam's lines are worked out. */
function ExamDetailBody({ state, onChangeComparison }: { state: ExamDetailStore; onChangeComparison: () => void }) {
  // another exam than this one is stored: there is something to compare with
  const hasOthers = useRecords(recordCount) > 1;

  const exam = useView(state, (s) => s.exam);
  const kind = shownKind(exam);
  const previousExam = useView(state, (s) => s.previousExam);
  const changes = useView(state, (s) => s.changes);
  const shownChartData = useView(state, (s) => s.shownChartData);
  const rateChartData = useView(state, (s) => s.rateChartData);
  const chartShows = useView(state, (s) => s.chartShows);
  const targets = useView(state, (s) => s.targets);
  const lines = useMemo(
    () =>
      exam.subjects.map(
        (item): SubjectLine => ({
          subject: item.subject,
          score: { parts: [user(item.score)], color: colors.score },
          // worked out as the line is drawn: a long list draws only the lines in view
          get rank() {
            return { parts: rankWithSize(item.rank, exam.classSize), color: colors.rank };
          },
          get facts() {
            return subjectFacts(exam, item).map((parts) => ({ parts, color: 'fixed.muted' }));
          },
          get notes() {
            return targetLines(targets.get(item.subject), item);
          },
        }),
      ),
    [exam, targets],
  );
  const changeLines = useMemo(
    () =>
      changes?.map(
        (change): SubjectLine => ({
          subject: change.subject,
          // the changes are the app's own texts
          get score() {
            return { parts: [change.score.text], color: change.score.color };
          },
          get rank() {
            return { parts: [change.rank.text], color: change.rank.color };
          },
          get facts() {
            const grade = change.gradeRank;
            return grade ? [{ parts: [`年级排名：${grade.text}`], color: grade.color }] : [];
          },
        }),
      ) ?? [],
    [changes],
  );

  return (
    <Box sx={{ pt: 2, pb: 3 }}>
      {/* the kind beside the date, on a line of its own where both do not fit one */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.5, mx: 2 }}>
        <Typography sx={{ fontSize: rem(16), color: 'fixed.muted' }}>
          考试时间：<span className="date">{dateText(exam.date)}</span>
        </Typography>
        {kind && (
          <Typography component="span" sx={{ px: 0.75, border: 1, borderColor: 'divider', borderRadius: 1, fontSize: rem(14), lineHeight: 1.5, color: 'fixed.muted' }}>
            {kind}
          </Typography>
        )}
      </Box>
      {exam.note !== '' && <ExamNote note={exam.note} />}
      {rateChartData && <ChartSwitch shows={chartShows} onChange={(kind) => state.showChart(kind)} />}
      <BarChart data={shownChartData} height={200} valueName={chartShows === 'rate' ? '得分率' : '分数'} />
      <Heading>科目成绩：</Heading>
      <SubjectLines label="科目成绩" lines={lines} />
      {changes && (
        <>
          <Heading>各科进退：</Heading>
          {previousExam && (
            <ComparisonLine onChange={onChangeComparison}>
              {/* the name's own direction marks end with it: they never turn the date around */}
              对比：<bdi>{shownText(previousExam.name)}</bdi>
              {/* a line break goes before the date, never inside it */}
              <span className="date">{`（${dateText(previousExam.date)}）`}</span>
            </ComparisonLine>
          )}
          <SubjectLines label="各科进退" lines={changeLines} />
        </>
      )}
      {!previousExam && hasOthers && (
        <Box sx={{ mt: 2 }}>
          <ComparisonLine onChange={onChangeComparison}>{NO_COMPARISON_TEXT}</ComparisonLine>
        </Box>
      )}
    </Box>
  );
}

export function ExamDetailPage({ exam: opened, previousExam: openedPrevious }: RouteProps<'ExamDetailPage'>) {
  const services = useServices();
  const [state] = useState(() => createExamDetailStore(services, opened, openedPrevious));
  useEffect(() => {
    const page = new AbortController();
    state.open(page.signal);
    return () => page.abort();
  }, [state]);
  const name = useView(state, (s) => s.exam.name);
  const hasShared = useView(state, (s) => s.hasShared);

  const shareButton = useRef<HTMLButtonElement>(null);
  const changeComparison = async () => {
    const offersDefault = state.defaultPrevious() !== null;
    const choice = await services.dialogs.custom<ComparisonChoice>((close) => (
      <ComparisonPicker shown={state.exam} current={state.previousExam} offersDefault={offersDefault} close={close} />
    ));
    // a choice after the page closed changes only a store that nothing reads any more
    if (choice) state.compareWith(choice.exam);
  };
  // the hint gives way to the exam's name where the bar has no room for both
  const hint = hasShared ? undefined : (
    // on a phone three short lines, broken only between its words, leave the exam's name its room
    <Button
      color="inherit"
      onClick={() => {
        // the hint goes away as it shares: the focus it had goes on to the share button
        shareButton.current?.focus();
        void state.shareFromHint();
      }}
      // the breaks would read as spaces in its name
      aria-label="点击这里分享你的成绩"
      sx={{ fontSize: rem(12), lineHeight: 1.25, px: 0.5, py: 0.25, minWidth: 0, maxWidth: { xs: '5em', sm: 'none' }, flexShrink: 0, wordBreak: 'keep-all' }}
    >
      点击这里<wbr />分享你的<wbr />成绩
    </Button>
  );
  const actions = (
    <>
      <IconButton color="inherit" aria-label="编辑" onClick={() => state.editExam()}>
        <Edit />
      </IconButton>
      {/* the share sheet that comes up is the tap's answer: a touch ripple would only hold it up, by the three redraws it takes before the click */}
      <IconButton ref={shareButton} color="inherit" aria-label="分享" disableTouchRipple onClick={() => void state.shareExamResults()} sx={{ mr: 0.5 }}>
        <Share />
      </IconButton>
    </>
  );

  return (
    // an ordinary name takes two lines beside the bar's two buttons, up to four with a large font on a narrow phone
    <PageScaffold title={shownText(name)} titleLines={4} yielding={hint} actions={actions}>
      <ExamDetailBody state={state} onChangeComparison={() => void changeComparison()} />
    </PageScaffold>
  );
}
