/*
 * Draws the dashboard from a _HomeState kept under homeKey. Home holds no data itself: the search
 * text, the latest exam and the trend are read from that state on each draw, while typing and taps
 * call its methods, which change the text, open another page or show a dialog. Both cards are
 * memoized on the data handed to them, so they draw again when a load replaces it. The chart comes
 * in last, behind a placeholder of fixed height.
 */
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { Suspense, memo, type KeyboardEvent } from 'react';
import type { LineChartData } from '../charts/chartData';
import { dateText, type ExamRecord } from '../records';
import { rem } from '../ui/fonts';
import { useScreenState, type StateKey } from '../ui/ScreenState';
import { useServices } from '../ui/services';
import { lazyComponent } from '../ui/lazyLoad';
import { shownText } from '../ui/shownText';
import { useAfterFirstFrame } from '../ui/startUp';
import { NO_RECORDS_TEXT, _HomeState, type DashboardHandle } from './_HomeState';

const SEARCH_HINT = '搜索历史考试...';

/** The first tab: search, the latest exam, the total's trend and the ways into the lists. */
export function Home({ homeKey }: { homeKey: StateKey<DashboardHandle> }) {
  const services = useServices();
  // the frame only reaches the dashboard through what DashboardHandle offers
  const state = useScreenState(() => new _HomeState(services), { key: homeKey });
  // The last entry of a list sorted oldest first. It is null for an empty list, which is also the
  // case until the first load completes, so NO_RECORDS_TEXT shows until then.
  const latest = state._latestExam;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that confirms an input method's composition is not a submit
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Takes the text from the field itself, untrimmed: an empty field does nothing, while a single
    // space opens the search.
    state._onSearchSubmitted(event.currentTarget.value);
  };

  // The trend card depends on the number of exams, not of points: two exams of which one has a
  // total show the card with a single point.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <OutlinedInput
        fullWidth
        placeholder={SEARCH_HINT}
        value={state._searchController}
        onChange={(event) => state._onSearchChanged(event.target.value)}
        onKeyDown={onKeyDown}
        startAdornment={
          <InputAdornment position="start">
            <SearchIcon />
          </InputAdornment>
        }
        slotProps={{ input: { 'aria-label': SEARCH_HINT, enterKeyHint: 'search', autoComplete: 'off' } }}
        sx={{ borderRadius: '12px', bgcolor: 'background.paper' }}
      />
      {latest ? (
        <LatestExamCard exam={latest} />
      ) : (
        <Typography align="center" sx={{ py: 3, color: 'text.secondary' }}>
          {NO_RECORDS_TEXT}
        </Typography>
      )}
      <Button variant="contained" fullWidth sx={{ minHeight: 50 }} onClick={() => state._openExamsList()}>
        所有考试
      </Button>
      {state._showsTrend && <TrendCard data={state._lineChartData} />}
      <Button variant="contained" fullWidth sx={{ minHeight: 50 }} onClick={() => void state._openSubjectAnalysis()}>
        各科分析
      </Button>
    </Box>
  );
}

/**
 * memo compares the record by reference, and typing leaves _exams alone, so the card is skipped on
 * each keystroke. Rows are keyed by index because a subject name may occur twice in one exam.
 */
const LatestExamCard = memo(function LatestExamCard({ exam }: { exam: ExamRecord }) {
  return (
    <Card component="section" aria-label="上次考试">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(18) }}>
          上次考试
        </Typography>
        <Typography sx={{ fontSize: rem(16), overflowWrap: 'anywhere' }}>考试名称：{shownText(exam.name)}</Typography>
        <Typography sx={{ fontSize: rem(16) }}>考试时间：{dateText(exam.date)}</Typography>
        <Divider />
        {exam.subjects.map((item, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'baseline' }}>
            <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{shownText(item.subject)}</Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>分数：{shownText(item.score)}</Typography>
            <Box sx={{ width: 20, flexShrink: 0 }} />
            <Typography sx={{ overflowWrap: 'anywhere' }}>排名：{shownText(item.rank)}</Typography>
          </Box>
        ))}
      </CardContent>
    </Card>
  );
});

// The chart and its line breaking load once the dashboard with its latest exam is on the screen, keeping the start small.
const LineChart = lazyComponent(() => import('../charts/LineChart'), (m) => m.LineChart);
/**
 * Comes to 264 px, of which 200 is the height passed to LineChart below; change the two together,
 * or the button under the card jumps when the chart appears.
 */
const CHART_CARD_HEIGHT = 16 + 16 + 200 + 16 + 16;

// memo: typing in the search field redraws the tab, and the chart need not be painted again for it
const TrendCard = memo(function TrendCard({ data }: { data: readonly LineChartData[] }) {
  const placeholder = <Box sx={{ height: CHART_CARD_HEIGHT }} />;
  // The hook has to stay on the left: after the || it would be skipped whenever ready() is true,
  // and React needs the same hooks on every draw.
  const drawn = useAfterFirstFrame() || LineChart.ready();
  return (
    <Card component="section" aria-label="总分趋势">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(18), px: 2, pt: 2 }}>
        总分趋势
      </Typography>
      <Suspense fallback={placeholder}>{drawn ? <LineChart data={data} height={200} inverted /> : placeholder}</Suspense>
    </Card>
  );
});
