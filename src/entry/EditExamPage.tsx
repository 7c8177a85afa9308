import Save from '@mui/icons-material/Save';
import { useBackGuard, useLayer } from '../ui/layerContext';
import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';
import { useScreenState } from '../ui/ScreenState';
import { useServices } from '../ui/services';
import { ExamForm } from './AddExamTab';
import { ExamFormState, editExamForm } from './ExamFormState';

/** The add-exam form on its own page, filled with a stored exam; every way back asks before changes are dropped. */
export function EditExamPage({ exam }: RouteProps<'EditExamPage'>) {
  const services = useServices();
  const { close } = useLayer();
  // the layer's close stays the same for the page's lifetime
  const state = useScreenState(() => new ExamFormState(services, editExamForm(services, exam, { close })));
  useBackGuard(() => void state.onBack());
  return (
    <PageScaffold title="编辑考试信息" onBack={() => void state.onBack()}>
      <ExamForm state={state} label="编辑考试" saveIcon={<Save />} saveLabel="保存修改" />
    </PageScaffold>
  );
}
