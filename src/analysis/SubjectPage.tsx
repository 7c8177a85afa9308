import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LineChart } from '../charts';
import type { ExamRecord } from '../records';
import { rem } from '../ui/fonts';
import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';
import { shownText } from '../ui/shownText';
import { scoreAnalysis, trendPoints } from './subjectStatistics';

/**
 * One subject over time: its score and rank trends over the latest exams and its statistics over all
 * of them. It keeps nothing and works everything out
 * again from the records it was handed each time it draws.
 */
export function SubjectPage({ examList, subjectName }: RouteProps<'SubjectPage'>) {
  return (
    <PageScaffold title={`${shownText(subjectName)} 单科分析`}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card component="section" aria-label="分数变化" sx={{ p: 2 }}>
          <Heading>分数变化</Heading>
          {scoreTrendChart(examList, subjectName)}
          <Heading>排名趋势</Heading>
          {rankTrendChart(examList, subjectName)}
        </Card>
        <Card component="section" aria-label="数据分析" sx={{ p: 2 }}>
          <Heading>数据分析</Heading>
          {scoreStatistics(examList, subjectName)}
        </Card>
      </Box>
    </PageScaffold>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(25), textAlign: 'left' }}>
      {children}
    </Typography>
  );
}

export function scoreTrendChart(examList: readonly ExamRecord[], subjectName: string) {
  return <LineChart data={trendPoints(examList, subjectName, 'score')} height={150} inverted={false} />;
}

export function rankTrendChart(examList: readonly ExamRecord[], subjectName: string) {
  return <LineChart data={trendPoints(examList, subjectName, 'rank')} height={150} inverted />;
}

export function scoreStatistics(examList: readonly ExamRecord[], subjectName: string) {
  const { average, range } = scoreAnalysis(examList, subjectName);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
      <StatisticRow label="平均分" value={average} />
      <StatisticRow label="分数变化幅度" value={range} />
    </Box>
  );
}

function StatisticRow({ label, value }: { label: string; value: string }) {
  return (
    <Card variant="outlined" sx={{ minHeight: 40, px: 2, gap: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: rem(18) }}>{label}</Typography>
      <Typography sx={{ fontSize: rem(18), fontVariantNumeric: 'tabular-nums' }}>{value}</Typography>
    </Card>
  );
}
