import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { alpha, getOverlayAlpha, type Theme } from '@mui/material/styles';
import { Suspense, memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { dateText, rankWithinSize, type ExamRecord } from '../records';
import { EXAM_ATTRIBUTE } from '../start/keptCardNames';
import { KeptCardPlace } from '../start/KeptCardPlace';
import { NOTE_ROOM, TREND_ROOM } from '../start/inlineScript';
import { useKeptRoom } from '../start/keptRoom';
import { rem } from '../ui/fonts';
import { useServices } from '../ui/services';
import { lazyComponent } from '../ui/lazyLoad';
import { isolated, shownText } from '../ui/shownText';
import { UNREADABLE_TEXT } from '../ui/storageTexts';
import { HydratedLater, useAfterFirstFrame } from '../ui/startUp';
import type { TotalTarget } from './dashboardExtras';
import { NO_RECORDS_TEXT, createDashboard, extrasCode, latestExam, showsTrend, trendCode, type Dashboard, type DashboardView } from './dashboardStore';

const SEARCH_HINT = '搜索历史考试...';

/** One value of what the dashboard shows; the part draws again only when it changes (Object.is). */
function useView<T>(dashboard: Dashboard, select: (view: DashboardView) => T): T {
  const read = () => select(dashboard.getSnapshot());
  return useSyncExternalStore(dashboard.subscribe, read, read);
}

/** The first tab; a tap on 探索 has the records store read again. */
export function DashboardTab() {
  const services = useServices();
  const [dashboard] = useState(() => createDashboard(services));
  useEffect(() => {
    const showing = new AbortController();
    dashboard.show(showing.signal);
    return () => showing.abort();
  }, [dashboard]);
  const latest = useView(dashboard, latestExam);
  const trendShown = useView(dashboard, showsTrend);
  const exams = useView(dashboard, (v) => v.exams);
  const unbacked = useView(dashboard, (v) => v.unbacked);
  const totalTarget = useView(dashboard, (v) => v.totalTarget);
  const loaded = useView(dashboard, (v) => v.loaded);
  const unreadable = useView(dashboard, (v) => v.unreadable);
  const shownTexts = useView(dashboard, (v) => v.shownTexts);
  const chatApp = useView(dashboard, (v) => v.chatApp);
  const body = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLElement>(null);
  const between = useRef<HTMLDivElement>(null);
  const note = useRef<HTMLDivElement>(null);
  useKeptRoom(loaded, { body, card, between, note });
  const openLatest = useCallback(() => void dashboard.openLatestExam(), [dashboard]);
  const openKept = useCallback((exam: string) => void dashboard.openExam(exam), [dashboard]);
  // the room the chat app's line took last time, until it is drawn (the first frame knows no browser), pulled up by one gap
  const noteRoom = <Box aria-hidden sx={{ mt: -2, height: `var(${NOTE_ROOM}, 0px)` }} />;

  return (
    // busy until the store has been read: what it then shows is what the store holds
    <Box ref={body} aria-busy={!loaded} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {chatApp ? (
        <Suspense fallback={noteRoom}>
          <ChatAppLine app={chatApp} ref={note} />
        </Suspense>
      ) : (
        !loaded && noteRoom
      )}
      <SearchField dashboard={dashboard} />
      <KeptCardPlace loaded={loaded} exam={latest} texts={shownTexts} card={card} empty={unreadable ? UNREADABLE_TEXT : NO_RECORDS_TEXT} onOpenKept={openKept}>
        {latest && <LatestExamCard ref={card} exam={latest} onOpen={openLatest} />}
      </KeptCardPlace>
      {/* the two ways into the lists side by side, in reach on the first screen whatever stands below them */}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        <WayIn dashboard={dashboard} onTap={openExamsList}>
          所有考试
        </WayIn>
        <WayIn dashboard={dashboard} onTap={openSubjectAnalysis}>
          各科分析
        </WayIn>
      </Box>
      {/* until the store has been read, the room the reminder and the trend took last time, pulled up by one gap */}
      {!loaded ? (
        <Box aria-hidden sx={{ mt: -2, height: `var(${TREND_ROOM}, 0px)` }} />
      ) : (
        (unbacked > 0 || trendShown) && (
          <Box ref={between} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {unbacked > 0 && (
              <Suspense>
                <BackupReminder count={unbacked} onExport={dashboard.exportData} />
              </Suspense>
            )}
            {trendShown && <TrendCard exams={exams} total={totalTarget} onSetTarget={dashboard.setTotalTarget} />}
          </Box>
        )
      )}
    </Box>
  );
}

// memos, so that the dashboard's redraw with its records leaves these alone
const SearchField = memo(function SearchField({ dashboard }: { dashboard: Dashboard }) {
  const text = useView(dashboard, (v) => v.searchText);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that confirms an input method's composition is not a submit
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    dashboard.onSearchSubmitted(event.currentTarget.value);
  };
  return (
    <HydratedLater>
      <OutlinedInput
        fullWidth
        placeholder={SEARCH_HINT}
        value={text}
        onChange={(event) => dashboard.onSearchChanged(event.target.value)}
        onKeyDown={onKeyDown}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon />
          </InputAdornment>
        }
        slotProps={{ input: { 'aria-label': SEARCH_HINT, enterKeyHint: 'search', autoComplete: 'off' } }}
        sx={{ borderRadius: '12px', bgcolor: 'm3.surfaceContainerLow', color: 'm3.onSurface' }}
      />
    </HydratedLater>
  );
});

const openExamsList = (dashboard: Dashboard) => dashboard.openExamsList();
const openSubjectAnalysis = (dashboard: Dashboard) => void dashboard.openSubjectAnalysis();

const WayIn = memo(function WayIn({ dashboard, onTap, children }: { dashboard: Dashboard; onTap: (dashboard: Dashboard) => void; children: ReactNode }) {
  return (
    <HydratedLater>
      <Button variant="contained" fullWidth sx={{ minHeight: 50, bgcolor: 'm3.primary', color: 'm3.onPrimary' }} onClick={() => onTap(dashboard)}>
        {children}
      </Button>
    </HydratedLater>
  );
});

// plain elements styled by the card's body: MUI lines cost most of the first drawing on a slow phone;
// nothing is styled inline, as the card kept for the next start carries its classes alone
const CARD_BODY = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
  '& > div': { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'baseline', rowGap: '4px' },
  '& h2, & p': { m: 0, typography: 'body1' },
  '& > h2': { fontWeight: 700, fontSize: rem(18) },
  '& > p': { fontSize: rem(16) },
  '& > p:first-of-type, & > div p': { overflowWrap: 'anywhere' },
  '& > hr': { m: 0, flexShrink: 0, borderWidth: 0, borderStyle: 'solid', borderColor: 'divider', borderBottomWidth: 'thin' },
  // the subject keeps some room however long the score, and a gap before it
  '& > div p:first-of-type': { flex: '1 1 3em', minWidth: 0, mr: 1 },
  '& > div > div': { width: 20, flexShrink: 0 },
  // a label stays with its value; only a value too long for the line breaks, within itself
  '& > div p:not(:first-of-type)': { whiteSpace: 'nowrap' },
  '& > div p > span': { whiteSpace: 'normal' },
} as const;

// The whole card opens the exam: a button laid over it, after its texts, so that they are read as they stand.
const OPEN_BUTTON = {
  position: 'absolute',
  inset: 0,
  m: 0,
  p: 0,
  border: 0,
  borderRadius: 'inherit',
  bgcolor: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:hover': { bgcolor: 'action.hover' },
  '&:active': { bgcolor: 'action.selected' },
  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
} as const;

const LATEST_CARD_LABEL = '上次考试';
const CARD_ELEVATION = 1;

// Paper's shadow (and dark surface) is an inline style: the card's class repeats it for the kept card
const CARD = (theme: Theme) => {
  const overlay = alpha(theme.palette.common.white, getOverlayAlpha(CARD_ELEVATION));
  return {
    position: 'relative',
    '--Paper-shadow': theme.shadows[CARD_ELEVATION],
    ...(theme.palette.mode === 'dark' && { '--Paper-overlay': `linear-gradient(${overlay}, ${overlay})` }),
  } as const;
};

export const LatestExamCard = memo(function LatestExamCard({ exam, onOpen, ref }: { exam: ExamRecord; onOpen: () => void; ref?: Ref<HTMLElement> }) {
  return (
    <Card ref={ref} component="section" aria-label={LATEST_CARD_LABEL} {...{ [EXAM_ATTRIBUTE]: exam.id }} elevation={CARD_ELEVATION} sx={CARD}>
      <CardContent sx={CARD_BODY}>
        <h2>{LATEST_CARD_LABEL}</h2>
        <p>
          考试名称：<bdi>{shownText(exam.name)}</bdi>
        </p>
        <p>
          考试时间：<span className="date">{dateText(exam.date)}</span>
        </p>
        <hr />
        {exam.subjects.map((item, i) => (
          <div key={i}>
            <p>{shownText(item.subject)}</p>
            <p>
              分数：
              <span>
                <bdi>{shownText(item.score)}</bdi>
              </span>
            </p>
            <div />
            <p>
              排名：
              <span>
                <bdi>{shownText(item.rank)}</bdi>
                {rankWithinSize(item.rank, exam.classSize) && (
                  <>
                    /<bdi>{shownText(exam.classSize)}</bdi>
                  </>
                )}
              </span>
            </p>
          </div>
        ))}
      </CardContent>
      <Box component="button" type="button" aria-label={`查看详情：${isolated(shownText(exam.name))}`} onClick={onOpen} sx={OPEN_BUTTON} />
    </Card>
  );
});

// The chart, its kinds and its line breaking load once the dashboard with its latest exam is on the screen, keeping the start small.
const TotalTrendChart = lazyComponent(trendCode, (m) => m.TotalTrendChart);
const CHART_CARD_HEIGHT = 48 + 16 + 16 + 200 + 16 + 16;

// shown only in a chat app's built-in browser, and loaded only there
const ChatAppLine = lazyComponent(() => import('./ChatAppLine'), (m) => m.ChatAppLine, { prefetch: false });

// these come with the code of the target and the reminder, shown as it arrives
const BackupReminder = lazyComponent(extrasCode, (m) => m.BackupReminder);
const TotalTargetRow = lazyComponent(extrasCode, (m) => m.TotalTargetRow);


interface TrendCardProps {
  /** Oldest first. */
  exams: readonly ExamRecord[];
  total: TotalTarget | undefined;
  onSetTarget: () => void;
}

// memo: typing in the search field redraws the tab, and the chart need not be painted again for it
const TrendCard = memo(function TrendCard({ exams, total, onSetTarget }: TrendCardProps) {
  const placeholder = <Box sx={{ height: CHART_CARD_HEIGHT }} />;
  const drawn = useAfterFirstFrame() || TotalTrendChart.ready();
  return (
    <Card component="section" aria-label="总分趋势">
      {/* the trend plots the total's rank, best at the top: the caption says so */}
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1, px: 2, pt: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(18) }}>
          总分趋势
        </Typography>
        <Typography sx={{ fontSize: rem(14), color: 'text.secondary' }}>排名</Typography>
      </Box>
      {/* until its code comes, the room of its button */}
      <Suspense fallback={<Box sx={{ minHeight: 48 }} />}>
        <TotalTargetRow lines={total?.lines ?? []} onSetTarget={onSetTarget} />
      </Suspense>
      <Suspense fallback={placeholder}>{drawn ? <TotalTrendChart exams={exams} target={total?.rank} /> : placeholder}</Suspense>
    </Card>
  );
});
