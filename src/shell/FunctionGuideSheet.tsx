import Box from '@mui/material/Box';
import type { Services } from '../ui/services';

export interface FunctionGuideSheetProps {
  services: Services;
  onClose: () => void;
  onAddFirstExam: () => void;
  onImported: () => void;
}

// Placeholder: the five-page guide replaces this.
export function _FunctionGuideSheet(_props: FunctionGuideSheetProps) {
  return <Box sx={{ height: '100%' }} />;
}
