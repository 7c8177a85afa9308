import Save from '@mui/icons-material/Save';
import { useBackGuard, useLayer } from '../ui/layerContext';
import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';
import { useServices } from '../ui/services';
import { ExamFormView, useExamForm } from './AddExamTab';
import { createExamForm, editExamForm } from './examForm';

/** The exam form on its own page, filled with a stored exam; every way back asks before changes are dropped. */
export function EditExamPage({ exam }: RouteProps<'EditExamPage'>) {
  const services = useServices();
  const { close } = useLayer();
  // the layer's close stays the same for the page's lifetime
  const form = useExamForm(() => createExamForm(services, editExamForm(services, exam, { close })));
  useBackGuard(() => void form.onBack());
  return (
    <PageScaffold title="编辑考试信息" onBack={() => void form.onBack()}>
      <ExamFormView form={form} label="编辑考试" saveIcon={<Save />} saveLabel="保存修改" />
    </PageScaffold>
  );
}
