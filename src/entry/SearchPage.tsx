/*
 * Filters the records handed over by the route and lists the matches, each opening its detail page
 * together with the exam before it.
 */
import { useMemo } from 'react';
import { previousExamOf, sortExamsByDate, type DateTime } from '../records';
import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';
import { useServices } from '../ui/services';
import { shownText } from '../ui/shownText';
import { EmptyListText, ExamCard, ExamCardList } from './ExamCardList';
import { searchExams } from './searchExams';

/**
 * Converts to local time before cutting, so the day is the user's own; the text up to the first
 * space is kept.
 */
const localDay = (date: DateTime) => date.toLocal().toDateTimeText().split(' ')[0];

export function SearchPage({ examRecords, searchQuery }: RouteProps<'SearchPage'>) {
  const { nav } = useServices();
  const results = useMemo(() => searchExams(examRecords, searchQuery), [examRecords, searchQuery]);
  // The previous exam is looked up among all records, not just the matches, so a narrow search
  // does not hide it. The copy keeps sorting away from the route's own array.
  const newestFirst = useMemo(() => sortExamsByDate([...examRecords], false), [examRecords]);
  return (
    <PageScaffold
      title={
        <>
          搜索结果：<bdi>{shownText(searchQuery)}</bdi>
        </>
      }
    >
      {results.length === 0 ? (
        <EmptyListText>没有找到相关考试记录</EmptyListText>
      ) : (
        <ExamCardList
          exams={results}
          label="搜索结果"
          renderCard={(exam) => (
            <ExamCard
              title={shownText(exam.name)}
              subtitle={`日期: ${localDay(exam.date)}`}
              onClick={() => nav.push({ name: 'ExamDetailPage', exam, previousExam: previousExamOf(newestFirst, exam) })}
            />
          )}
        />
      )}
    </PageScaffold>
  );
}
